// When a lesson counts as watched, for the phone and the school alike.

/** The last 5 % of a lesson: a position there counts as having watched it to the end. */
export function isFinished(positionSeconds: number, durationSeconds: number): boolean {
  return durationSeconds > 0 && positionSeconds * 20 >= durationSeconds * 19;
}

/** Shorter than this into a lesson is no place worth resuming from. */
export const MIN_RESUME_SECONDS = 5;

/**
 * Where a lesson opened again starts: where the student stopped, in whole seconds; from the
 * beginning when they had barely started or had watched it to its end.
 */
export function resumeSeconds(positionSeconds: number, durationSeconds: number): number {
  if (!Number.isFinite(positionSeconds) || positionSeconds < MIN_RESUME_SECONDS) return 0;
  if (isFinished(positionSeconds, durationSeconds)) return 0;
  return Math.floor(positionSeconds);
}
