import { useCallback, useEffect, useRef, useState } from 'react';

import appLifecycle from '../../platform/appLifecycle';
import type { PlayerValue, VideoController } from '../../platform/videoPlayer/types';
import { AuthService } from '../../services/authService';
import { LessonPositions } from '../../services/lessonPositions';
import { lessonProgressOf } from '../../services/records';
import { resumeSeconds } from '../../../shared/lessonProgress';

/** How often the position goes to the school while the lesson plays. */
export const REPORT_MS = 10_000;

type Now = () => { controller: VideoController | null };

/**
 * Where the student stopped in this lesson, on any device, and the reports that keep it: the
 * start position read before the player is set up (the school's, or one kept on this device
 * and not yet sent when it was taken later), then a report every few seconds while it plays,
 * at a pause, at the end, when the app goes to the background and when the screen closes.
 */
export function useLessonWatching(ids: { courseId: string; lessonId: string } | null, now: Now) {
  const start = useRef(0);
  const [resumedFrom, setResumedFrom] = useState<number | null>(null);
  // What was last seen and last sent; nothing is sent before the lesson has played.
  const seen = useRef({ position: 0, duration: 0, played: false, sent: -1 });
  const idsRef = useRef(ids);
  useEffect(() => {
    idsRef.current = ids;
  });

  /** Reads the start position; never throws, and leaves 0 when nothing is known. */
  const load = useCallback(async () => {
    const lesson = idsRef.current;
    if (!lesson) return;
    const [answer, kept] = await Promise.all([
      AuthService.fetchLessonProgress(lesson.courseId, lesson.lessonId).catch(() => null),
      LessonPositions.kept(lesson.courseId, lesson.lessonId).catch(() => null),
    ]);
    const school = answer?.success ? lessonProgressOf(answer.progress) : null;
    const schoolTaken = school?.reportedAt ? Date.parse(school.reportedAt) : -Infinity;
    const latest = kept && !(schoolTaken > kept.reportedAt) ? kept : school;
    const at = latest ? resumeSeconds(latest.position, latest.duration) : 0;
    start.current = at;
    if (at > 0) setResumedFrom(at);
  }, []);

  const send = useCallback((force = false) => {
    const lesson = idsRef.current;
    const s = seen.current;
    if (!lesson || !s.played || s.duration <= 0) return;
    const position = Math.floor(s.position);
    if (!force && position === s.sent) return;
    s.sent = position;
    void LessonPositions.report({ ...lesson, position, duration: s.duration });
  }, []);

  const onPlayerChange = useCallback(
    (value: PlayerValue) => {
      const s = seen.current;
      const wasPlaying = s.played;
      if (value.playerState === 'playing') s.played = true;
      if (value.duration > 0) s.duration = value.duration;
      s.position = value.playerState === 'ended' && s.duration > 0 ? s.duration : value.position;
      if (wasPlaying && (value.playerState === 'paused' || value.playerState === 'ended')) send();
    },
    [send],
  );

  useEffect(() => {
    // What the player reported last (every change reaches `onPlayerChange`) goes out.
    const timer = setInterval(() => send(), REPORT_MS);
    const stopListening = appLifecycle.subscribe((state) => {
      if (state === 'background') send();
    });
    return () => {
      clearInterval(timer);
      stopListening();
      send();
    };
  }, [send]);

  /** From the beginning, here and on the student's other devices. */
  const startOver = useCallback(() => {
    setResumedFrom(null);
    start.current = 0;
    const controller = now().controller;
    if (!controller) return;
    controller.seekTo(0);
    controller.play();
    seen.current.position = 0;
    seen.current.played = true;
    if (controller.value.duration > 0) seen.current.duration = controller.value.duration;
    send(true);
  }, [now, send]);

  return {
    load,
    /** Read at each set-up of the player. */
    startSeconds: () => start.current,
    resumedFrom,
    /** The note has been read long enough. */
    dismissNote: useCallback(() => setResumedFrom(null), []),
    startOver,
    onPlayerChange,
  };
}
