import { readInstant } from '../../lib/dateTime';
import {
  liveClassCommentIdOf,
  liveClassCourseNameOf,
  liveClassTitleOf,
  scheduledDateOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
} from '../records';

/** Minutes before the start; null: no reminders at all. */
export type ReminderLead = 5 | 15 | 30 | null;

export const REMINDER_LEADS = [5, 15, 30] as const;
export const DEFAULT_LEAD: ReminderLead = 15;

/** What a reminder needs to be scheduled again with no list of classes at hand. */
export type ClassReminder = {
  courseId: string;
  classId: string;
  title: string;
  courseName: string;
  /** The class's start, by the school's clock. */
  startsAt: number;
};

const PAYLOAD_TYPE = 'live_class_reminder';

export const reminderIdOf = ({ courseId, classId }: { courseId: string; classId: string }) =>
  `live-class-${courseId}-${classId}`;

/** The class's reminder, or none for a class without a course, an id or a readable start. */
export function reminderOf(liveClass: JsonRecord): ClassReminder | null {
  const courseId = wholeNumberText(textOf(liveClass.course_id));
  const classId = liveClassCommentIdOf(liveClass)?.trim() ?? '';
  const scheduled = scheduledDateOf(liveClass);
  const startsAt = scheduled === null ? null : readInstant(scheduled);
  if (courseId === null || classId === '' || startsAt === null) return null;
  return {
    courseId,
    classId,
    title: liveClassTitleOf(liveClass, 'Live class').trim() || 'Live class',
    courseName: liveClassCourseNameOf(liveClass),
    startsAt,
  };
}

/** The text a scheduled reminder carries, read back when it is tapped or listed. */
export function encodeReminder(reminder: ClassReminder): string {
  return JSON.stringify({
    type: PAYLOAD_TYPE,
    course_id: reminder.courseId,
    live_class_id: reminder.classId,
    title: reminder.title,
    course_title: reminder.courseName,
    starts_at: reminder.startsAt,
  });
}

/** A reminder's payload read back; none for any other notification's. */
export function decodeReminder(payload: string | null): ClassReminder | null {
  if (payload === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const { course_id, live_class_id, title, course_title, starts_at } = fields;
  if (fields.type !== PAYLOAD_TYPE) return null;
  if (typeof course_id !== 'string' || typeof live_class_id !== 'string') return null;
  if (typeof starts_at !== 'number' || !Number.isFinite(starts_at)) return null;
  return {
    courseId: course_id,
    classId: live_class_id,
    title: typeof title === 'string' ? title : 'Live class',
    courseName: typeof course_title === 'string' ? course_title : '',
    startsAt: starts_at,
  };
}

/** The two clocks read together: the school's (corrected) and the device's. */
export type Clocks = { serverNow: number; deviceNow: number };

const MINUTE = 60_000;

/**
 * When the device should show the reminder, by its own clock (which is what a phone's alarms
 * follow): the lead before the start by the school's clock. Past already (the lead is longer
 * than the time left) means at once; none once the class has begun.
 */
export function reminderTime(
  reminder: ClassReminder,
  lead: number,
  { serverNow, deviceNow }: Clocks,
): number | null {
  if (serverNow >= reminder.startsAt) return null;
  const offset = serverNow - deviceNow;
  return Math.max(deviceNow, reminder.startsAt - lead * MINUTE - offset);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The notification's texts, with the minutes that will be left when it shows. */
export function reminderTexts(
  reminder: ClassReminder,
  lead: number,
  clocks: Clocks,
  exact: boolean,
): { title: string; body: string } {
  const offset = clocks.serverNow - clocks.deviceNow;
  const left = Math.min(lead, Math.ceil((reminder.startsAt - clocks.serverNow) / MINUTE));
  // What the student's own clock will read when the class starts.
  const start = new Date(reminder.startsAt - offset);
  const at = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
  const about = exact || left < lead ? '' : 'about ';
  const minutes = left === 1 ? '1 minute' : `${left} minutes`;
  const course = reminder.courseName === '' ? '' : ` · ${reminder.courseName}`;
  return {
    title: reminder.title,
    body: `Starts in ${about}${minutes}, at ${at}${course}`,
  };
}

export type ListChanges = { keep: ClassReminder[]; drop: ClassReminder[] };

/**
 * After a course's whole list was read (or every course's, `courseId` null): a class that moved
 * brings its reminder along, one that left the list or lost its start takes it away. Reminders
 * of other courses stay as they were.
 */
export function afterListLoad(
  reminders: ClassReminder[],
  courseId: string | null,
  classes: JsonRecord[],
): ListChanges {
  const listed = new Map<string, ClassReminder | null>();
  for (const liveClass of classes) {
    const courseOfClass = wholeNumberText(textOf(liveClass.course_id));
    const classId = liveClassCommentIdOf(liveClass)?.trim() ?? '';
    if (courseOfClass === null || classId === '') continue;
    listed.set(reminderIdOf({ courseId: courseOfClass, classId }), reminderOf(liveClass));
  }
  const keep: ClassReminder[] = [];
  const drop: ClassReminder[] = [];
  for (const reminder of reminders) {
    const covered = courseId === null || reminder.courseId === courseId;
    const id = reminderIdOf(reminder);
    if (!covered) keep.push(reminder);
    else if (!listed.has(id)) drop.push(reminder);
    else {
      const fresh = listed.get(id) ?? null;
      if (fresh === null) drop.push(reminder);
      else keep.push(fresh);
    }
  }
  return { keep, drop };
}

/** The setting as stored; anything unreadable is the default. */
export function leadOfText(text: string | null): ReminderLead {
  if (text === 'off') return null;
  const minutes = Number(text);
  return (REMINDER_LEADS as readonly number[]).includes(minutes)
    ? (minutes as ReminderLead)
    : DEFAULT_LEAD;
}

export const leadText = (lead: ReminderLead) => (lead === null ? 'off' : String(lead));
