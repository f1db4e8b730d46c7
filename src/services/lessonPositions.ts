import { AuthService } from './authService';
import { dataChanges } from './dataChanges';
import { keptQueue } from './keptQueue';
import type { Keyed } from './outbox';
import { ServerTimeService } from './serverTimeService';

/** How far the student got in one lesson, kept until the school has it. */
export interface KeptPosition extends Keyed {
  /** One per lesson (`<course>:<lesson>`): a newer report replaces the one kept. */
  key: string;
  courseId: string;
  lessonId: string;
  /** Seconds. */
  position: number;
  duration: number;
  /** When it was taken, by the server-corrected clock: the school keeps the latest taken. */
  reportedAt: number;
}

function isKeptPosition(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ['key', 'courseId', 'lessonId'].every((name) => typeof entry[name] === 'string') &&
    ['position', 'duration', 'reportedAt'].every(
      (name) => typeof entry[name] === 'number' && Number.isFinite(entry[name]),
    )
  );
}

const queue = keptQueue({
  name: 'positions',
  store: 'plain',
  isEntry: isKeptPosition,
  refusedText: 'Failed to save the position',
  send: (entry) =>
    AuthService.reportLessonProgress({
      courseId: entry.courseId,
      lessonId: entry.lessonId,
      position: entry.position,
      duration: entry.duration,
      reportedAt: new Date(entry.reportedAt),
    }),
});

const keyOf = (courseId: string, lessonId: string) => `${courseId}:${lessonId}`;

// The newest report of each lesson this run: a try of an older one that was on its way when a
// newer came removes the lesson's entry when it ends, so the newer one is kept again then.
const newest = new Map<string, KeptPosition>();
const lastTaken = new Map<string, number>();

/**
 * The positions the player reports, through the outbox: kept on the device before each try, so
 * one made offline is sent when the network returns (or at the next start); of one lesson only
 * the last is kept, and the school never moves back for an older one that arrives late.
 */
export const LessonPositions = {
  async report(position: Omit<KeptPosition, 'key' | 'reportedAt'>): Promise<void> {
    const key = keyOf(position.courseId, position.lessonId);
    const taken = await ServerTimeService.getServerTime();
    // Each report of a lesson later than the one before, even within one tick of the clock.
    const before = newest.get(key)?.reportedAt ?? lastTaken.get(key) ?? -Infinity;
    const entry: KeptPosition = { ...position, key, reportedAt: Math.max(taken, before + 1) };
    lastTaken.set(key, entry.reportedAt);
    newest.set(entry.key, entry);
    if (!(await queue.keep(entry))) return;
    let outcome = await queue.send(entry);
    for (;;) {
      const latest = newest.get(entry.key);
      if (outcome.kind === 'waiting' || !latest || latest === outcome.entry) break;
      await queue.keep(latest);
      outcome = await queue.send(latest);
    }
    if (outcome.kind === 'done' && newest.get(entry.key) === outcome.entry) {
      newest.delete(entry.key);
      dataChanges.tell({ type: 'positionSaved', courseId: entry.courseId });
    }
  },

  /** The lesson's position kept on this device and not yet sent, if any. */
  async kept(courseId: string, lessonId: string): Promise<KeptPosition | null> {
    const key = keyOf(courseId, lessonId);
    return (await queue.pending()).find((entry) => entry.key === key) ?? null;
  },

  resume: () => queue.resume(),

  /** Tests: forgets the retries and this run's newest reports. */
  reset(): void {
    queue.reset();
    newest.clear();
    lastTaken.clear();
  },
};
