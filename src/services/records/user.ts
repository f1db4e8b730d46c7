import type { JsonRecord } from './json';
import { firstPresent, isRecord, optionalText, textField, textOf } from './values';

/** The home screen's greeting name. */
export function greetingNameOf(user: JsonRecord): string {
  return textField(user, ['full_name', 'name', 'username'], 'Learner');
}

/** The name in the drawer. */
export function drawerNameOf(user: JsonRecord): string {
  return textField(user, ['name', 'username'], 'Guest User');
}

/** The name the checkout fills in; empty (or the given text) when the record has none. */
export function prefillNameOf(user: JsonRecord, fallback = ''): string {
  return textField(user, ['name', 'username'], fallback);
}

export const userEmailOf = (user: JsonRecord) => textField(user, ['email']);
export const userPhoneOf = (user: JsonRecord, fallback = '') =>
  textField(user, ['phone'], fallback);
export const userAddressOf = (user: JsonRecord) => textField(user, ['address']);
export const userDateOfBirthOf = (user: JsonRecord) => textField(user, ['date_of_birth']);

/** The profile picture's path or address, for buildProfileImageUrl. */
export const profileImageOf = (user: JsonRecord) => optionalText(user, ['profile_image']);

/** The home header's picture, trimmed: the first present of four keys, when it is real text. */
export function headerImageOf(user: JsonRecord): string | null {
  const value = firstPresent(user, ['image', 'avatar', 'profile_image', 'photo']);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Whether the user record lists the course among the student's own. */
export function userOwnsCourse(user: JsonRecord, courseId: string): boolean {
  const owned = firstPresent(user, ['enrolled_courses', 'purchased_courses', 'courses']);
  if (!Array.isArray(owned)) return false;
  return owned.some((item) => {
    const id = isRecord(item) ? textField(item, ['course_id', 'id', 'courseId']) : textOf(item);
    return id === courseId;
  });
}
