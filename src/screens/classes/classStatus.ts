import { readInstant } from '../../lib/dateTime';
import {
  liveClassStatusOf,
  scheduledDateOf,
  textOf,
  type JsonRecord,
} from '../../services/records';
import { parseDurationToMinutes } from './duration';

export const LIVE_NOW = 'Live Now';
export const UPCOMING = 'Upcoming';
export const RECORDED = 'Recorded';

/** What a class without a readable schedule counts as when the server gave no `status`. */
export type StatusFallback = typeof UPCOMING | typeof RECORDED;

/** The class's length for its status: unreadable or zero lengths count as an hour. */
function classMinutes(liveClass: JsonRecord): number {
  const minutes = parseDurationToMinutes(textOf(liveClass.duration ?? '60'));
  return minutes < 1 ? 60 : minutes;
}

/**
 * "Live Now" from the start until the end (both included), "Upcoming" before and "Recorded"
 * after, by the device clock. Without a readable `scheduled_date` the server's own `status`
 * text stands, whatever it says.
 */
export function computeStatusFromSchedule(
  liveClass: JsonRecord,
  nowMs: number,
  fallback: StatusFallback,
): string {
  const scheduled = scheduledDateOf(liveClass);
  const start = scheduled === null || scheduled === '' ? null : readInstant(scheduled);
  if (start === null) return liveClassStatusOf(liveClass, fallback);
  const end = start + classMinutes(liveClass) * 60_000;
  if (nowMs < start) return UPCOMING;
  if (nowMs > end) return RECORDED;
  return LIVE_NOW;
}

const RANKS: Record<string, number> = { [LIVE_NOW]: 1, [UPCOMING]: 2, [RECORDED]: 3 };

const rankOf = (status: string) => RANKS[status] ?? 4;

/** The start as an instant; absent and empty dates sort after unreadable ones after readable ones. */
function startKey(liveClass: JsonRecord): { order: number; ms: number } {
  const scheduled = scheduledDateOf(liveClass);
  if (scheduled === null || scheduled === '') return { order: 2, ms: 0 };
  const ms = readInstant(scheduled);
  return ms === null ? { order: 1, ms: 0 } : { order: 0, ms };
}

/**
 * The list's filter: the classes whose status is the chosen one ("All" keeps every class),
 * live ones first, then upcoming, then recorded, then any other; the latest start first within each.
 */
export function filterClassesByStatus(
  classes: JsonRecord[],
  filter: string,
  nowMs: number,
): JsonRecord[] {
  const statused = classes.map((liveClass) => ({
    liveClass,
    status: computeStatusFromSchedule(liveClass, nowMs, UPCOMING),
    start: startKey(liveClass),
  }));
  const kept = filter === 'All' ? statused : statused.filter((entry) => entry.status === filter);
  return kept
    .sort(
      (a, b) =>
        rankOf(a.status) - rankOf(b.status) ||
        a.start.order - b.start.order ||
        b.start.ms - a.start.ms,
    )
    .map((entry) => entry.liveClass);
}
