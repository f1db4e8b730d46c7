import { isOwnMessage, type JsonRecord } from '../../services/records';

/** How close to the newest message (in logical pixels) a poll still follows the conversation. */
export const FOLLOW_DISTANCE = 100;

/**
 * Whether a load that succeeded scrolls to the newest message. The list is drawn reversed, so
 * its offset is the distance from the newest message. A poll leaves a student who scrolled up
 * to read where they are.
 */
export function scrollsAfterLoad(silent: boolean, offsetFromNewest: number): boolean {
  return !silent || offsetFromNewest <= FOLLOW_DISTANCE;
}

/** The gap above the message at `index` (newest first): 2 when the one below is from the same side. */
export function gapAbove(messages: JsonRecord[], index: number): number {
  const below = messages[index - 1];
  return below !== undefined && isOwnMessage(below) === isOwnMessage(messages[index]) ? 2 : 6;
}
