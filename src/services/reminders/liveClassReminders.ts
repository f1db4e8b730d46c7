import { errorText } from '../../lib/errorText';
import { valueStore } from '../../lib/valueStore';
import clock from '../../platform/clock';
import localNotifications from '../../platform/localNotifications';
import permissions from '../../platform/permissions';
import preferences from '../../platform/preferences';
import { debugLog } from '../debugLog';
import type { JsonRecord } from '../records';
import { ServerTimeService } from '../serverTimeService';
import {
  afterListLoad,
  decodeReminder,
  encodeReminder,
  leadOfText,
  leadText,
  reminderIdOf,
  reminderOf,
  reminderTexts,
  reminderTime,
  type ClassReminder,
  type Clocks,
  type ReminderLead,
} from './reminderRules';

const LEAD_KEY = 'reminders.lead_minutes';
// Where scheduled notifications die with the app (the web), the reminders set are kept here.
const LIST_KEY = 'reminders.live_classes';
// Reminders come on the app's one channel.
const CHANNEL_ID = 'push_updates';

/** What turning a reminder on or off came to. */
export type ReminderOutcome =
  /** The reminder is now as asked. */
  | 'done'
  /** The profile's setting is off. */
  | 'remindersOff'
  /** The student did not allow notifications. */
  | 'notAllowed'
  /** The class has no readable start, or has started. */
  | 'notUpcoming'
  | 'failed';

/** The ids of the reminders set, for the toggles. */
export const remindersSet = valueStore<ReadonlySet<string>>(new Set());
/** The profile's setting; read from the device at start. */
export const reminderLead = valueStore<ReminderLead>(leadOfText(null));

// One change at a time: a list load, a toggle and a sign-out must not interleave their reads
// of what is scheduled with their writes.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

async function clocksNow(): Promise<Clocks> {
  const serverNow = await ServerTimeService.getServerTime();
  return { serverNow, deviceNow: clock.now() };
}

/** The reminders set: read back from the system's schedule, or from our list where it has none. */
async function readBook(): Promise<ClassReminder[]> {
  if (localNotifications.keepsSchedule) {
    const scheduled = await localNotifications.scheduled();
    return scheduled.flatMap(({ payload }) => decodeReminder(payload) ?? []);
  }
  const text = await preferences.getItem(LIST_KEY);
  if (text === null) return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return [];
    return entries.flatMap((entry) =>
      typeof entry === 'string' ? (decodeReminder(entry) ?? []) : [],
    );
  } catch {
    return [];
  }
}

async function writeList(reminders: ClassReminder[]): Promise<void> {
  if (localNotifications.keepsSchedule) return;
  if (reminders.length === 0) await preferences.removeItem(LIST_KEY);
  else await preferences.setItem(LIST_KEY, JSON.stringify(reminders.map(encodeReminder)));
}

function publish(reminders: ClassReminder[]): void {
  remindersSet.set(new Set(reminders.map(reminderIdOf)));
}

/** Schedules the reminder by the clocks and lead given; false once its class has begun. */
async function scheduleOne(
  reminder: ClassReminder,
  lead: number,
  clocks: Clocks,
  exact: boolean,
): Promise<boolean> {
  const id = reminderIdOf(reminder);
  const at = reminderTime(reminder, lead, clocks);
  if (at === null) {
    await localNotifications.cancelScheduled(id);
    return false;
  }
  await localNotifications.schedule({
    id,
    channelId: CHANNEL_ID,
    ...reminderTexts(reminder, lead, clocks, exact),
    payload: encodeReminder(reminder),
    at,
  });
  return true;
}

/** Schedules every reminder given afresh (or, with reminders off, none) and keeps the rest. */
async function scheduleAll(reminders: ClassReminder[], dropped: ClassReminder[]): Promise<void> {
  const lead = reminderLead.get();
  for (const reminder of dropped) await localNotifications.cancelScheduled(reminderIdOf(reminder));
  const kept: ClassReminder[] = [];
  if (lead === null) {
    for (const reminder of reminders) {
      await localNotifications.cancelScheduled(reminderIdOf(reminder));
    }
  } else {
    const clocks = await clocksNow();
    const exact = await localNotifications.exactTiming();
    for (const reminder of reminders) {
      if (await scheduleOne(reminder, lead, clocks, exact)) kept.push(reminder);
    }
  }
  await writeList(kept);
  publish(kept);
}

async function guarded(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(`Class reminders: ${what} failed: ${errorText(error)}`);
  }
}

async function allowed(): Promise<boolean> {
  try {
    if ((await permissions.status('notifications')) === 'granted') return true;
    return (await permissions.request('notifications')) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Reminders of upcoming live classes, shown as the device's own notifications a few minutes
 * before each start. None of these fails to its caller.
 */
export const LiveClassReminders = {
  /**
   * At each start: the setting read, and every reminder scheduled again by the clock of now. A
   * phone keeps only so many alarms, so those whose class has begun are let go.
   */
  start(): Promise<void> {
    return serial(() =>
      guarded('starting', async () => {
        reminderLead.set(leadOfText(await preferences.getItem(LEAD_KEY)));
        await scheduleAll(await readBook(), []);
      }),
    );
  },

  /** Turns one class's reminder on or off. */
  set(liveClass: JsonRecord, on: boolean): Promise<ReminderOutcome> {
    const reminder = reminderOf(liveClass);
    if (reminder === null) return Promise.resolve('notUpcoming');
    return serial(async (): Promise<ReminderOutcome> => {
      try {
        const book = (await readBook()).filter((r) => reminderIdOf(r) !== reminderIdOf(reminder));
        if (!on) {
          await localNotifications.cancelScheduled(reminderIdOf(reminder));
          await writeList(book);
          publish(book);
          return 'done';
        }
        const lead = reminderLead.get();
        if (lead === null) return 'remindersOff';
        if (!(await allowed())) return 'notAllowed';
        const clocks = await clocksNow();
        const exact = await localNotifications.exactTiming();
        if (!(await scheduleOne(reminder, lead, clocks, exact))) return 'notUpcoming';
        const next = [...book, reminder];
        await writeList(next);
        publish(next);
        return 'done';
      } catch (error) {
        debugLog(`Class reminders: setting one failed: ${errorText(error)}`);
        // What the schedule holds now is what the toggles show.
        await guarded('reading back', async () => publish(await readBook()));
        return 'failed';
      }
    });
  },

  /**
   * A course's whole list of classes was read (every course's: `courseId` null): moved classes
   * move their reminders, those gone from the list lose them.
   */
  classesLoaded(courseId: string | null, classes: JsonRecord[]): Promise<void> {
    return serial(() =>
      guarded('following the list', async () => {
        const { keep, drop } = afterListLoad(await readBook(), courseId, classes);
        await scheduleAll(keep, drop);
      }),
    );
  },

  /** The profile's setting: every reminder scheduled again by it; off cancels them all. */
  setLead(lead: ReminderLead): Promise<void> {
    return serial(() =>
      guarded('changing the lead', async () => {
        reminderLead.set(lead);
        await preferences.setItem(LEAD_KEY, leadText(lead));
        await scheduleAll(await readBook(), []);
      }),
    );
  },

  /** Sign-out: no reminder of this student stays on the device. */
  cancelAll(): Promise<void> {
    return serial(() =>
      guarded('cancelling', async () => {
        const book = await readBook();
        for (const reminder of book) {
          await localNotifications.cancelScheduled(reminderIdOf(reminder));
        }
        await writeList([]);
        publish([]);
      }),
    );
  },
};
