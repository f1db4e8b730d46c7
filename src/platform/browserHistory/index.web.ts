/*
 * Keeps the app's entries in the tab's session history, stored in the state object under one key.
 * The current entry and those arriving with popstate are both read through entryIn, so state
 * without a valid entry comes out as null.
 */
import type { BrowserHistory, HistoryEntry } from './types';

const KEY = 'velorinDravon';

/**
 * History state outlives a reload and other code may write it too, so the shape is checked at run
 * time.
 */
function entryIn(state: unknown): HistoryEntry | null {
  const entry = (state as Record<string, unknown> | null)?.[KEY] as HistoryEntry | undefined;
  const valid =
    typeof entry?.visit === 'string' &&
    typeof entry.index === 'number' &&
    Array.isArray(entry.keys) &&
    entry.keys.every((key) => typeof key === 'string');
  return valid ? entry : null;
}

// No address is passed, so the address bar never shows a screen or what it was opened with.
const browserHistory = {
  enabled: true,
  current: () => entryIn(window.history.state),
  push(entry: HistoryEntry) {
    window.history.pushState({ [KEY]: entry }, '');
  },
  replace(entry: HistoryEntry) {
    window.history.replaceState({ [KEY]: entry }, '');
  },
  go(delta: number) {
    window.history.go(delta);
  },
  subscribe(onMove: (entry: HistoryEntry | null) => void) {
    // popstate fires for back, forward and go, not for pushState or replaceState, so the app's own
    // writes never call onMove.
    const listener = (event: PopStateEvent) => onMove(entryIn(event.state));
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies BrowserHistory;

export default browserHistory;
