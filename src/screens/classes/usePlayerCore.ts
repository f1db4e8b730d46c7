import { useEffect, useState } from 'react';

import type {
  PlayerSettings,
  PlayerValue,
  VideoController,
} from '../../platform/videoPlayer/types';
import { useMounted } from '../../ui/hooks/useMounted';
import type { ThreadKind } from './commentThreadKinds';
import { useCommentThread } from './useCommentThread';
import { useEnrollmentRefusal } from './useEnrollmentRefusal';
import { usePlayerSetup, type FileAddress } from './usePlayerSetup';
import { useWatermarkSide } from './useWatermarkSide';

export type PlayerCoreOptions = {
  /** The comment thread under the video. */
  thread: { kind: ThreadKind; courseIdText: string | null; classIdText: string | null };
  /**
   * Whether the student may watch: null lets them in, a text is the refusal that the
   * "Enrollment Required" dialog shows (its "OK" leaves the player). Never throws.
   */
  checkAccess: () => Promise<string | null>;
  videoId: string;
  /** For a video file of the school's: its fresh address at each set-up, instead of `videoId`. */
  fileAddress?: () => Promise<FileAddress>;
  /** Read at each set-up, so a retry starts with the choices of that moment. */
  settings: () => PlayerSettings;
  /** Every change the player reports, with the controller that reported it. */
  onChange: (value: PlayerValue, controller: VideoController) => void;
  /** Runs once the student is let in and the player set up: the player's own timers. */
  onStarted: () => void;
};

/**
 * What both players do the same way: the access check first (nothing is set up behind a
 * refusal), then the player with its retries, the moving watermark and the comment thread.
 */
export function usePlayerCore(options: PlayerCoreOptions) {
  const isShown = useMounted();
  const showEnrollmentAlert = useEnrollmentRefusal({ dismissible: false });
  const { watermarkOnLeft, startWatermarkTimer } = useWatermarkSide();
  const thread = useCommentThread(options.thread);
  const player = usePlayerSetup({ ...options, onRefused: showEnrollmentAlert });
  const [letIn, setLetIn] = useState(false);

  const { initializePlayer } = player;
  const { loadComments } = thread;
  useEffect(() => {
    const checkAccessAndInitialize = async () => {
      const refusal = await options.checkAccess();
      if (!isShown()) return;
      if (refusal !== null) {
        showEnrollmentAlert(refusal);
        return;
      }
      initializePlayer();
      options.onStarted();
      startWatermarkTimer();
      setLetIn(true);
      void loadComments();
    };
    void checkAccessAndInitialize();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { player, thread, watermarkOnLeft, letIn };
}
