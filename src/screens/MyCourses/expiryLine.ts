import { getExpiryDateText, getRemainingDays } from '../../services/courseAccess';
import { courseDurationOf, enrollmentDateOf, type JsonRecord } from '../../services/records';
import type { IconName } from '../../ui/Icon';

/** The expiry line of a course card, or none for an enrollment that never runs out. */
export type ExpiryLine = { icon: IconName; text: string; urgent: boolean };

const URGENT_DAYS = 6;

/**
 * "Expired" by the server clock (`expired`, false until it has answered), else the expiry
 * date; red once six whole days or fewer are left by the device clock.
 */
export function expiryLineOf(entry: JsonRecord, expired: boolean): ExpiryLine | null {
  const enrollmentDate = enrollmentDateOf(entry);
  const duration = courseDurationOf(entry);
  const date = getExpiryDateText(enrollmentDate, duration);
  if (date === null) return null;
  if (expired) return { icon: 'warning', text: 'Expired', urgent: true };
  const days = getRemainingDays(enrollmentDate, duration);
  const urgent = days !== null && days >= 0 && days <= URGENT_DAYS;
  return { icon: 'access-time', text: `Expires on ${date}`, urgent };
}
