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

/** Where a video file may be played from now: its address, or why not. */
export type FileAddress =
  | { url: string }
  /** The school refused the student (the enrollment ran out): the refusal to show. */
  | { refusal: string }
  | { failure: string };

type Options = {
  videoId: string;
  /**
   * For a video file of the school's: asked at every set-up for a fresh address (they are
   * short-lived), instead of playing `videoId`.
   */
  fileAddress?: () => Promise<FileAddress>;
  /** The school refused the student while the file's address was asked for. */
  onRefused?: (refusal: string) => void;
  /** Read at each set-up, so a retry starts with the choices of that moment. */
  settings: () => PlayerSettings;
  /** Every change the player reports, with the controller that reported it. */
  onChange: (value: PlayerValue, controller: VideoController) => void;
};

/**
 * The player's set-up, shared by both players: one controller at a time, a failure shown with
 * "Retry" in a red snack bar, at most three retries after the first attempt.
 */
export function usePlayerSetup({ videoId, fileAddress, onRefused, settings, onChange }: Options) {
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
  const current = useRef({
    controller: null as VideoController | null,
    ready: false,
    retries: 0,
    // Each set-up's number: an address that arrives for an earlier one is dropped.
    setUp: 0,
    // A file whose address was refused is set up again once, silently, where it stopped.
    renewed: false,
    restartAt: null as number | null,
  });
  const latest = useRef({ settings, onChange, fileAddress, onRefused });
  useEffect(() => {
    latest.current = { settings, onChange, fileAddress, onRefused };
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
    const setUp = (current.current.setUp += 1);
    const create = (make: (settings: PlayerSettings) => VideoController) => {
      try {
        const restartAt = current.current.restartAt;
        const chosen = latest.current.settings();
        const next = make(restartAt === null ? chosen : { ...chosen, startSeconds: restartAt });
        current.current.controller?.dispose();
        current.current.controller = next;
        next.addListener((value) => latest.current.onChange(value, next));
        setController(next);
        setLoading(false);
        markReady();
      } catch (error) {
        handleError(`Failed to initialize video player: ${errorText(error)}`);
      }
    };
    const address = latest.current.fileAddress;
    if (!address) {
      create((chosen) => videoPlayer.createController(videoId, chosen));
      return;
    }
    void address().then((answer) => {
      if (!isShown() || setUp !== current.current.setUp) return;
      if ('url' in answer) {
        create((chosen) => videoPlayer.createFileController(answer.url, chosen));
      } else if ('refusal' in answer) {
        setLoading(false);
        latest.current.onRefused?.(answer.refusal);
      } else {
        handleError(answer.failure);
      }
    });
  }, [handleError, isShown, markReady, videoId]);

  /** The view's "ready": the player is set up and its video answers the controls. */
  const onViewReady = useCallback(() => {
    current.current.renewed = false;
    markReady();
    setVideoReady(true);
  }, [markReady]);

  /**
   * The view could not load the video; a report from a replaced controller is stale. A file's
   * address may have run out while it played: the first failure asks for a new one and goes on
   * from the same place; a second one before the video is ready again is shown.
   */
  const onViewError = useCallback(
    (message: string, from: VideoController) => {
      if (from !== current.current.controller) return;
      if (from.source.kind === 'file') {
        current.current.restartAt = from.value.position > 0 ? from.value.position : null;
        if (!current.current.renewed) {
          current.current.renewed = true;
          initializePlayer();
          return;
        }
      }
      handleError(message);
    },
    [handleError, initializePlayer],
  );

  const retryVideo = useCallback(() => {
    if (current.current.retries >= MAX_RETRIES) return;
    current.current.retries += 1;
    current.current.renewed = false;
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
