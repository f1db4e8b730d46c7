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
function minutesOfText(text: string): number {
  const minutes = parseDurationToMinutes(text);
  return minutes < 1 ? 60 : minutes;
}

const durationTextOf = (liveClass: JsonRecord) => textOf(liveClass.duration ?? '60');

/** The start as an instant; absent and empty dates sort after unreadable ones after readable ones. */
type Start = { order: 0; ms: number } | { order: 1 | 2; ms: null };

function startOf(liveClass: JsonRecord): Start {
  const scheduled = scheduledDateOf(liveClass);
  if (scheduled === null || scheduled === '') return { order: 2, ms: null };
  const ms = readInstant(scheduled);
  return ms === null ? { order: 1, ms: null } : { order: 0, ms };
}

type Schedule = { start: Start; minutes: number };

// A class's start and length are read once for the life of its record: a long list is put in
// order again, by a later clock, each time it is shown.
const schedules = new WeakMap<JsonRecord, Schedule>();

function scheduleOf(liveClass: JsonRecord): Schedule {
  let schedule = schedules.get(liveClass);
  if (!schedule) {
    const start = startOf(liveClass);
    const minutes = start.ms === null ? 0 : minutesOfText(durationTextOf(liveClass));
    schedule = { start, minutes };
    schedules.set(liveClass, schedule);
  }
  return schedule;
}

function statusAt(
  liveClass: JsonRecord,
  start: Start,
  minutes: number,
  nowMs: number,
  fallback: StatusFallback,
): string {
  if (start.ms === null) return liveClassStatusOf(liveClass, fallback);
  const end = start.ms + minutes * 60_000;
  if (nowMs < start.ms) return UPCOMING;
  if (nowMs > end) return RECORDED;
  return LIVE_NOW;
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
  const { start, minutes } = scheduleOf(liveClass);
  return statusAt(liveClass, start, minutes, nowMs, fallback);
}

const RANKS: Record<string, number> = { [LIVE_NOW]: 1, [UPCOMING]: 2, [RECORDED]: 3 };

const rankOf = (status: string) => RANKS[status] ?? 4;

/**
 * The list's filter: the classes whose status is the chosen one ("All" keeps every class),
 * live ones first, then upcoming, then recorded, then any other; the latest start first within each.
 */
export function filterClassesByStatus(
  classes: JsonRecord[],
  filter: string,
  nowMs: number,
): JsonRecord[] {
  const kept: { liveClass: JsonRecord; rank: number; order: number; ms: number }[] = [];
  for (const liveClass of classes) {
    const { start, minutes } = scheduleOf(liveClass);
    const status = statusAt(liveClass, start, minutes, nowMs, UPCOMING);
    if (filter !== 'All' && status !== filter) continue;
    kept.push({ liveClass, rank: rankOf(status), order: start.order, ms: start.ms ?? 0 });
  }
  return kept
    .sort((a, b) => a.rank - b.rank || a.order - b.order || b.ms - a.ms)
    .map((entry) => entry.liveClass);
}
