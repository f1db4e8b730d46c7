/*
 * Keeps the lesson's place while the player enters or leaves full screen. Changes come from the
 * player's reports, from a polling watch and from the back handler, and meet in
 * `handleFullscreenChange`, which notes the position and play state, turns the device and, after a
 * settling delay, starts the resume. A mutable ref carries these notes between callbacks without a
 * render; only the two returned flags are React state. Polling runs only once `startWatches` is
 * called.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import systemUi from '../../platform/systemUi';
import type { PlayerValue, VideoController } from '../../platform/videoPlayer/types';
import { useMounted } from '../../ui/hooks/useMounted';
import { missedTarget, resumeTarget } from './playerControls';

/**
 * A getter, so that delayed steps see the current player and not the one from when they were
 * scheduled. The callbacks depend on it, so an unstable getter remakes them at each render.
 */
type Now = () => { controller: VideoController | null; ready: boolean };

/**
 * For a playing lesson that enters full screen, the seek comes at 1200 ms, play at 1700 and the
 * check at 2700; `isResuming` ends at 3200.
 */
const WATCH_MS = 1000;
const TRACK_MS = 2000;
const ENTER_SETTLE_MS = 1200;
const LEAVE_SETTLE_MS = 1000;
const PLAY_AFTER_SEEK_MS = 500;
const CHECK_AFTER_PLAY_MS = 1000;
const RESUMING_MS = 2000;

/**
 * Full screen for the lesson player: the turn of the device, then a seek back to the kept
 * position and, when the lesson was playing, playback again, checked once.
 */
export function useFullScreenResume(now: Now) {
  const isShown = useMounted();
  const [isFullScreen, setFullScreen] = useState(false);
  const [isResuming, setResuming] = useState(false);
  // `saved` and `last` are in seconds and are written together throughout this hook. `handling` is
  // true from the start of a change until its settling delay is over.
  const state = useRef({ on: false, wasPlaying: false, saved: 0, last: 0, handling: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const intervals = useRef<ReturnType<typeof setInterval>[]>([]);

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    // Both collections are changed in place, so this cleanup also reaches timers added later.
    // Assigning a new set or array to the refs would break that.
    const pending = timers.current;
    const running = intervals.current;
    return () => {
      pending.forEach(clearTimeout);
      running.forEach(clearInterval);
      // Whatever mode the player was in; the device may refuse, which changes nothing here.
      systemUi.setOrientations(['portraitUp', 'portraitDown']).catch(() => {});
      systemUi.setMode('edgeToEdge').catch(() => {});
    };
  }, []);

  /** The player when the screen is shown and the player is set up, else null. */
  const usable = useCallback(() => {
    const { controller, ready } = now();
    return isShown() && ready ? controller : null;
  }, [isShown, now]);

  const attemptPlaybackResume = useCallback(
    (target: number) => {
      later(PLAY_AFTER_SEEK_MS, () => {
        const first = usable();
        if (!first) return;
        first.play();
        later(CHECK_AFTER_PLAY_MS, () => {
          const controller = usable();
          // With a target of 155, a player at 158 is left alone; one at 160 is sent back and
          // played again, with no second check.
          if (!controller || !missedTarget(controller.value.position, target)) return;
          controller.seekTo(target);
          later(PLAY_AFTER_SEEK_MS, () => usable()?.play());
        });
      });
    },
    [later, usable],
  );

  const resumeVideoWithPosition = useCallback(() => {
    const controller = usable();
    if (!controller) return;
    setResuming(true);
    const target = resumeTarget(state.current.saved, state.current.last);
    controller.seekTo(target);
    if (state.current.wasPlaying) attemptPlaybackResume(target);
    later(RESUMING_MS, () => {
      if (isShown()) setResuming(false);
    });
  }, [attemptPlaybackResume, isShown, later, usable]);

  const handleFullscreenChange = useCallback(
    (on: boolean) => {
      const s = state.current;
      // A change reported during another one is dropped. `on` then still differs from the player,
      // so the polling watch can pick it up after `handling` clears.
      if (s.handling) return;
      s.handling = true;
      const { controller } = now();
      const playing = controller?.value.playerState === 'playing';
      // Read before the device turns, so the resume has the place from before the change; without
      // a player it is 0.
      s.saved = s.last = controller?.value.position ?? 0;
      s.on = on;
      s.wasPlaying = playing;
      setFullScreen(on);
      // The mode is set only after the orientation was accepted. The settling delay below does not
      // wait for either, so a refusal cannot hold up the resume.
      const turn = on
        ? systemUi
            .setOrientations(['landscapeLeft', 'landscapeRight'])
            .then(() => systemUi.setMode('immersiveSticky'))
        : systemUi
            .setOrientations(['portraitUp', 'portraitDown'])
            .then(() => systemUi.setMode('edgeToEdge'));
      turn.catch(() => {});
      later(on ? ENTER_SETTLE_MS : LEAVE_SETTLE_MS, () => {
        if (usable()) resumeVideoWithPosition();
        // Cleared even when the player is not usable; otherwise every later change would be
        // dropped.
        s.handling = false;
      });
    },
    [later, now, resumeVideoWithPosition, usable],
  );

  const onPlayerChange = useCallback(
    (value: PlayerValue) => {
      const s = state.current;
      if (value.playerState === 'playing' || value.playerState === 'paused') {
        s.saved = s.last = value.position;
      }
      if (value.isFullScreen !== s.on) handleFullscreenChange(value.isFullScreen);
    },
    [handleFullscreenChange],
  );

  const startWatches = useCallback(() => {
    // Each call adds another pair of intervals that run until unmount, so call this once per
    // mount.
    intervals.current.push(
      setInterval(() => {
        const controller = usable();
        if (controller && controller.value.isFullScreen !== state.current.on) {
          handleFullscreenChange(controller.value.isFullScreen);
        }
      }, WATCH_MS),
      setInterval(() => {
        const controller = usable();
        // A position under a second is not kept, so a player back at its start does not wipe out
        // the place through this watch.
        if (!controller || state.current.handling || controller.value.position < 1) return;
        state.current.saved = state.current.last = controller.value.position;
      }, TRACK_MS),
    );
  }, [handleFullscreenChange, usable]);

  /** For the screen's removal: in full screen, back leaves full screen and keeps the player. */
  const leaveOnBack = useCallback(
    (event: { preventDefault(): void }) => {
      // Outside full screen the event goes through, and the screen is removed as usual.
      if (!state.current.on) return;
      event.preventDefault();
      now().controller?.setFullScreen(false);
      handleFullscreenChange(false);
    },
    [handleFullscreenChange, now],
  );

  return { isFullScreen, isResuming, onPlayerChange, startWatches, leaveOnBack };
}
