/*
 * Drives LiveClassReminders with fakes for the clock, the notification schedule, permissions and
 * preferences. Class records go in through `set` or `classesLoaded`, and the outcome is read at
 * two ends: what the notifications fake holds pending, and the ids published for the toggles. The
 * main cases run in two modes, because the reminders set are read back from the system's schedule
 * in one and from a stored list in the other.
 */
import { isoText, localTime } from '../../lib/dateTime';
import { clockFake } from '../../platform/clock/fake';
import { localNotificationsFake } from '../../platform/localNotifications/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { preferencesFake } from '../../platform/preferences/fake';
import type { JsonRecord } from '../records';
import { resetServerClockMemory, ServerTimeService } from '../serverTimeService';
import { logout } from '../session/session';
import { LiveClassReminders, reminderLead, remindersSet } from './liveClassReminders';
import { decodeReminder } from './reminderRules';

const MINUTE = 60_000;
const NOW = localTime(2026, 12, 21, 9, 0);
const at = (hour: number, minute: number) => localTime(2026, 12, 21, hour, minute);

/**
 * `fields` is spread last, so a test can replace the course or the date; the reminder id follows
 * from both ids, `live-class-5-8` for class 8.
 */
const liveClass = (id: number, time: string, fields: JsonRecord = {}): JsonRecord => ({
  id,
  live_class_id: id,
  course_id: 5,
  course_title: 'Velorin Basics',
  title: `Class ${id}`,
  scheduled_date: `2026-12-21 ${time}:00`,
  ...fields,
});

/**
 * Decodes the payload too, so a reminder that could not be read back shows up as an undefined
 * `classId`. Sorted by time, as the map yields its entries in insertion order.
 */
const scheduled = () =>
  [...localNotificationsFake.pending.values()]
    .map((entry) => ({
      id: entry.id,
      at: entry.at,
      classId: decodeReminder(entry.payload)?.classId,
    }))
    .sort((a, b) => a.at - b.at);
const toggles = () => [...remindersSet.get()].sort();

// The lead and the toggles are module state that outlives a test; `start` reads the lead again and
// republishes the toggles.
beforeEach(async () => {
  clockFake.set(NOW);
  resetServerClockMemory();
  permissionsFake.statuses.set('notifications', 'granted');
  await LiveClassReminders.start();
});

describe.each([
  ['where the system keeps the schedule', true],
  ['where the app keeps it (the web)', false],
])('class reminders %s', (_platform, keeps) => {
  beforeEach(() => localNotificationsFake.keepSchedule(keeps));

  // 10:30 by the school is 10:28 on the device, and 15 minutes before that is 10:13.
  it('schedules the lead before the start, by the school clock, and cancels on the toggle', async () => {
    // The school's clock is two minutes ahead of the device's.
    await ServerTimeService.syncFromServerTimestamp(isoText(NOW + 2 * MINUTE, true));
    expect(await LiveClassReminders.set(liveClass(8, '10:30'), true)).toBe('done');
    expect(scheduled()).toEqual([{ id: 'live-class-5-8', at: at(10, 13), classId: '8' }]);
    expect(localNotificationsFake.pending.get('live-class-5-8')).toMatchObject({
      title: 'Class 8',
      body: 'Starts in 15 minutes, at 10:28 · Velorin Basics',
    });
    expect(toggles()).toEqual(['live-class-5-8']);

    expect(await LiveClassReminders.set(liveClass(8, '10:30'), false)).toBe('done');
    expect(scheduled()).toEqual([]);
    expect(toggles()).toEqual([]);
  });

  it('follows the profile setting, and off cancels every reminder', async () => {
    await LiveClassReminders.set(liveClass(8, '10:30'), true);
    await LiveClassReminders.setLead(30);
    expect(scheduled().map((entry) => entry.at)).toEqual([at(10, 0)]);
    expect(preferencesFake.values.get('reminders.lead_minutes')).toBe('30');

    await LiveClassReminders.setLead(null);
    expect(scheduled()).toEqual([]);
    expect(toggles()).toEqual([]);
    // The lead is checked before the permission, so with reminders off the student is not even
    // asked.
    expect(await LiveClassReminders.set(liveClass(8, '10:30'), true)).toBe('remindersOff');
    expect(scheduled()).toEqual([]);
  });

  // Class 10 is listed but had no reminder, so it gains none; class 1 belongs to course 6, which a
  // list of course 5 says nothing about.
  it('moves a moved class, drops one gone from its course list, keeps other courses', async () => {
    await LiveClassReminders.set(liveClass(8, '10:30'), true);
    await LiveClassReminders.set(liveClass(9, '11:00'), true);
    await LiveClassReminders.set(liveClass(1, '12:00', { course_id: 6 }), true);

    await LiveClassReminders.classesLoaded('5', [liveClass(8, '13:00'), liveClass(10, '14:00')]);
    expect(scheduled()).toEqual([
      { id: 'live-class-6-1', at: at(11, 45), classId: '1' },
      { id: 'live-class-5-8', at: at(12, 45), classId: '8' },
    ]);
    expect(toggles()).toEqual(['live-class-5-8', 'live-class-6-1']);
  });

  it('cancels every reminder at sign-out', async () => {
    await LiveClassReminders.set(liveClass(8, '10:30'), true);
    await LiveClassReminders.set(liveClass(1, '12:00', { course_id: 6 }), true);
    await logout();
    expect(scheduled()).toEqual([]);
    expect(toggles()).toEqual([]);
    // With the schedule emptied, a start could only bring reminders back from the stored list, so
    // this shows that sign-out cleared that as well.
    localNotificationsFake.forgetSchedule();
    await LiveClassReminders.start();
    expect(scheduled()).toEqual([]);
  });

  // At 11:00 the 10:30 class has begun and is let go, while the 12:00 one is due at 11:45. Where
  // the system keeps the schedule it is also the only record, so it must not be forgotten here.
  it('schedules again at the next start, letting go of classes that have begun', async () => {
    await LiveClassReminders.set(liveClass(8, '10:30'), true);
    await LiveClassReminders.set(liveClass(9, '12:00'), true);
    // The app ends; the web's timers go with it.
    if (!keeps) localNotificationsFake.forgetSchedule();
    clockFake.set(at(11, 0));
    await LiveClassReminders.start();
    expect(scheduled()).toEqual([{ id: 'live-class-5-9', at: at(11, 45), classId: '9' }]);
    expect(toggles()).toEqual(['live-class-5-9']);
  });
});

describe('class reminders refused', () => {
  // The two are refused at different points: the missing start before the work is queued, the
  // begun class only once the clocks are compared.
  it.each([
    ['a class that has begun', liveClass(8, '08:30')],
    ['a class without a start', liveClass(8, '', { scheduled_date: null })],
  ])('sets nothing for %s', async (_case, record) => {
    expect(await LiveClassReminders.set(record, true)).toBe('notUpcoming');
    expect(scheduled()).toEqual([]);
  });

  it('asks for the notification permission, and sets nothing without it', async () => {
    permissionsFake.statuses.set('notifications', 'denied');
    permissionsFake.answers.set('notifications', 'permanentlyDenied');
    expect(await LiveClassReminders.set(liveClass(8, '10:30'), true)).toBe('notAllowed');
    expect(permissionsFake.requests).toEqual(['notifications']);
    expect(scheduled()).toEqual([]);
    expect(toggles()).toEqual([]);
  });

  // The toggles are published only after scheduling and storing succeed, so a failure in between
  // leaves no id showing.
  it('shows what the system holds when scheduling fails', async () => {
    localNotificationsFake.failWith(new Error('too many alarms'));
    expect(await LiveClassReminders.set(liveClass(8, '10:30'), true)).toBe('failed');
    localNotificationsFake.failWith(null);
    expect(toggles()).toEqual([]);
  });

  it('reads the stored setting at start', async () => {
    preferencesFake.values.set('reminders.lead_minutes', 'off');
    await LiveClassReminders.start();
    expect(reminderLead.get()).toBeNull();
  });
});
