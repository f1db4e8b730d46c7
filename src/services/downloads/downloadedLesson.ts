import { downloads } from './downloads';
import type { Playable } from './downloadQueue';

/**
 * Whether a lesson plays from the device, decided from what the device holds alone, so that a
 * stored lesson opens at once however the network is. What the school says of the enrollment
 * meanwhile is kept for the next opening, without holding this one up.
 */
export async function downloadedLesson(
  courseId: string | null,
  lessonId: string | null,
): Promise<Playable> {
  if (!courseId || !lessonId) return { kind: 'none' };
  const playable = await downloads.playable('video', courseId, lessonId);
  if (playable.kind !== 'none') void downloads.refreshAccess(courseId);
  return playable;
}
