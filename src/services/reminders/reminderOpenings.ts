import { valueStore } from '../../lib/valueStore';
import { decodeReminder } from './reminderRules';

export type ClassOpening = { courseId: string; classId: string };

/**
 * The live class a tapped reminder asks for, until the app has a screen to open it over (a tap
 * that started the app waits for the splash to lead home).
 */
export const classOpening = valueStore<ClassOpening | null>(null);

/** Whether the tapped notification was a reminder; when it was, its class is asked for. */
export function reminderTapped(payload: string | null): boolean {
  const reminder = decodeReminder(payload);
  if (reminder === null) return false;
  classOpening.set({ courseId: reminder.courseId, classId: reminder.classId });
  return true;
}
