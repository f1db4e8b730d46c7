import type { FailureKind } from '../services/authService';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The quiet line over a list drawn from what the device kept: when it was last seen, by the
 * device's clock ("at 18:40" today; the date too on another day).
 */
export function offlineLineText(seenAt: number, now: number): string {
  const seen = new Date(seenAt);
  const today = new Date(now);
  const time = `${two(seen.getHours())}:${two(seen.getMinutes())}`;
  const sameDay =
    seen.getFullYear() === today.getFullYear() &&
    seen.getMonth() === today.getMonth() &&
    seen.getDate() === today.getDate();
  if (sameDay) return `Offline · showing what you saw at ${time}`;
  const date = `${seen.getDate()}/${seen.getMonth() + 1}/${seen.getFullYear()}`;
  return `Offline · showing what you saw on ${date} at ${time}`;
}

/**
 * Whether a list is shown from what was seen before because the network is missing: there is
 * something to show, and the device is offline or the last ask found no network.
 */
export function showsKeptList(
  seenAt: number | null,
  online: boolean,
  lastFailure: FailureKind | null | undefined,
): seenAt is number {
  return seenAt !== null && seenAt > 0 && (!online || lastFailure === 'offline');
}
