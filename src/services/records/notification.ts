import { readInstant } from '../../lib/dateTime';
import type { JsonRecord } from './json';
import { flagOf, numberOf, optionalText, recordOf, textField } from './values';

/** One entry of the school's notification feed, as the app keeps it. */
export interface FeedEntry {
  id: number;
  title: string;
  body: string;
  type: string | null;
  /** Milliseconds since 1970 UTC; the moment it was read when the server's text does not read. */
  createdAt: number;
  read: boolean;
  courseId: string | null;
}

/** A feed record, or none without a usable id. */
export function feedEntryOf(record: JsonRecord, readAt: number): FeedEntry | null {
  const id = numberOf(record.id);
  if (id === null || !Number.isInteger(id) || id <= 0) return null;
  const createdAt = optionalText(record, ['created_at']);
  return {
    id,
    title: textField(record, ['title'], 'Velorina Dravon'),
    body: textField(record, ['body', 'message']),
    type: optionalText(record, ['type']),
    createdAt: (createdAt === null ? null : readInstant(createdAt)) ?? readAt,
    read: flagOf(record.is_read),
    courseId: optionalText(recordOf(record.data) ?? {}, ['course_id']),
  };
}

/** The feed id a push carries in its data (`notification_id`); none for a push without one. */
export function feedIdOf(data: Record<string, string> | undefined): number | null {
  const text = data?.notification_id;
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
  return Number(text);
}

/** Ids as the server lists them; anything else is left out. */
export function feedIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
}
