import type { Clock } from './clock';
import type { AppContext } from './context';
import type { Db } from './data/connect';
import { listDevices } from './data/devices';
import { listEnrollments } from './data/enrollments';
import { insertNotifications } from './data/notifications';
import { enrollmentEnd, isActiveUntil } from './enrollmentTerm';
import type { PushSender } from './push/types';

/** What the feed needs; the staff command has it without a running server. */
export interface FeedDeps {
  db: Db;
  clock: Clock;
  push: PushSender;
  timeZone: string;
}

export const feedOf = (ctx: AppContext): FeedDeps => ({
  db: ctx.db,
  clock: ctx.clock,
  push: ctx.push,
  timeZone: ctx.settings.timeZone,
});

export interface FeedMessage {
  type: string;
  title: string;
  body: string;
  /** Texts the app needs to open what it is about (course and lesson ids). */
  data?: Record<string, string>;
  /** The push's own title where it differs from the entry's. */
  pushTitle?: string;
  /** False: into the feed only (the student is in the app to see it). */
  push?: boolean;
}

/**
 * One feed entry per student, then a push to each of their devices carrying the entry's id,
 * so a device that shows the push and later reads the feed counts it once. Answers how many
 * students and devices were reached.
 */
export async function sendToStudents(
  deps: FeedDeps,
  userIds: number[],
  message: FeedMessage,
): Promise<{ students: number; devices: number }> {
  const students = [...new Set(userIds)];
  const data = message.data ?? {};
  const ids = await insertNotifications(
    deps.db,
    students.map((userId) => ({
      userId,
      type: message.type,
      title: message.title,
      body: message.body,
      data,
    })),
    deps.clock.now().toISOString(),
  );
  if (message.push === false) return { students: students.length, devices: 0 };
  const entryOf = new Map(students.map((userId, i) => [userId, ids[i]]));
  const devices = await listDevices(deps.db, students);
  const sent = await deps.push.send(
    devices.map((device) => ({
      userId: device.user_id,
      fcmToken: device.fcm_token,
      title: message.pushTitle ?? message.title,
      body: message.body,
      data: {
        ...data,
        type: message.type,
        notification_id: String(entryOf.get(device.user_id)),
      },
    })),
  );
  return { students: students.length, devices: sent };
}

/** The students whose enrollment in the course is active by the school's clock. */
export async function activeStudentsOf(deps: FeedDeps, courseId: number): Promise<number[]> {
  const now = deps.clock.now();
  const enrollments = await listEnrollments(deps.db, { courseId });
  return enrollments
    .filter((e) => isActiveUntil(enrollmentEnd(e.enrolled_at, e.duration, deps.timeZone), now))
    .map((e) => e.user_id);
}

/** Every student of the school. */
export async function allStudents(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('users').select('id').orderBy('id').execute();
  return rows.map((row) => row.id);
}
