import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../lib/errorText';
import videoPlayer from '../../platform/videoPlayer';
import type {
  PlayerSettings,
  PlayerValue,
  VideoController,
} from '../../platform/videoPlayer/types';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';

export const MAX_RETRIES = 3;

type Options = {
  videoId: string;
  /** Read at each set-up, so a retry starts with the choices of that moment. */
  settings: () => PlayerSettings;
  /** Every change the player reports, with the controller that reported it. */
  onChange: (value: PlayerValue, controller: VideoController) => void;
};

/**
 * The player's set-up, shared by both players: one controller at a time, a failure shown with
 * "Retry" in a red snack bar, at most three retries after the first attempt.
 */
export function usePlayerSetup({ videoId, settings, onChange }: Options) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const [controller, setController] = useState<VideoController | null>(null);
  const [isPlayerReady, setPlayerReady] = useState(false);
  // The video inside has loaded: until then the controls have nothing to work on.
  const [isVideoReady, setVideoReady] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [retryCount, setRetryCount] = useState(0);
  // Timers and listeners read these between renders.
  const current = useRef({ controller: null as VideoController | null, ready: false, retries: 0 });
  const latest = useRef({ settings, onChange });
  useEffect(() => {
    latest.current = { settings, onChange };
  });

  useEffect(
    () => () => {
      current.current.controller?.dispose();
      current.current.controller = null;
    },
    [],
  );

  // The snack bar's action outlives the render that showed it.
  const retryRef = useRef<() => void>(() => {});

  const now = useCallback(() => current.current, []);

  const markReady = useCallback(() => {
    current.current.ready = true;
    setPlayerReady(true);
  }, []);

  /** A failure, shown in place and in a red snack bar with "Retry" while retries are left. */
  const handleError = useCallback(
    (text: string) => {
      setLoading(false);
      setHasError(true);
      setErrorMessage(text);
      if (!isShown()) return;
      snackBar.show({
        message: text,
        kind: 'error',
        action:
          current.current.retries < MAX_RETRIES
            ? { label: 'Retry', onPress: () => retryRef.current() }
            : undefined,
      });
    },
    [isShown, snackBar],
  );

  const initializePlayer = useCallback(() => {
    setLoading(true);
    setHasError(false);
    setErrorMessage('');
    setVideoReady(false);
    try {
      const next = videoPlayer.createController(videoId, latest.current.settings());
      current.current.controller?.dispose();
      current.current.controller = next;
      next.addListener((value) => latest.current.onChange(value, next));
      setController(next);
      setLoading(false);
      markReady();
    } catch (error) {
      handleError(`Failed to initialize video player: ${errorText(error)}`);
    }
  }, [handleError, markReady, videoId]);

  /** The view's "ready": the player is set up and its video answers the controls. */
  const onViewReady = useCallback(() => {
    markReady();
    setVideoReady(true);
  }, [markReady]);

  /** The view could not load the video; a report from a replaced controller is stale. */
  const onViewError = useCallback(
    (message: string, from: VideoController) => {
      if (from === current.current.controller) handleError(message);
    },
    [handleError],
  );

  const retryVideo = useCallback(() => {
    if (current.current.retries >= MAX_RETRIES) return;
    current.current.retries += 1;
    setRetryCount(current.current.retries);
    setHasError(false);
    setErrorMessage('');
    initializePlayer();
  }, [initializePlayer]);
  useEffect(() => {
    retryRef.current = retryVideo;
  });

  return {
    controller,
    isPlayerReady,
    isVideoReady,
    isLoading,
    hasError,
    errorMessage,
    retryCount,
    initializePlayer,
    retryVideo,
    markReady,
    onViewReady,
    onViewError,
    /** The controller and readiness of this moment, for timers and listeners. */
    now,
  };
}
