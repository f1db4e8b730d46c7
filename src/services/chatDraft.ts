import { valueStore } from '../lib/valueStore';
import { dataChanges } from './dataChanges';

export interface ChatDraft {
  /** What is typed in the chat's field. */
  text: string;
  /**
   * The key of a message that may not have reached the school, with its text: sending that text
   * again reuses the key, so the school stores the message once whatever happened before.
   */
  unsent: { text: string; key: string } | null;
}

const EMPTY: ChatDraft = { text: '', unsent: null };

/**
 * The chat's field, kept in memory while the student leaves the chat and comes back; it is
 * never written to the device and is forgotten whenever the session changes hands.
 */
export const chatDraft = valueStore<ChatDraft>(EMPTY);

dataChanges.subscribe((change) => {
  if (change.type === 'sessionChanged') chatDraft.set(EMPTY);
});
