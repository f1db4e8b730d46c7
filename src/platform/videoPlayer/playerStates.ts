/*
 * Turns a player's numeric state into the PlayerState word; a number without a case, such as 4,
 * becomes 'unknown'.
 */
import type { PlayerState } from './types';

/** The IFrame API's state numbers. */
export function playerStateOf(code: number): PlayerState {
  switch (code) {
    case -1:
      return 'unstarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    default:
      return 'unknown';
  }
}
