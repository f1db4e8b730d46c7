import type { BrowserHistory, HistoryEntry } from './types';

/** The tab's entries; the first is the page the app was loaded on, written by no one yet. */
let entries: (HistoryEntry | null)[] = [null];
let position = 0;
let left = false;
let listeners: ((entry: HistoryEntry | null) => void)[] = [];

// A browser reports a move a little later, as its own task.
function moveTo(target: number): void {
  if (target < 0) {
    left = true;
    return;
  }
  if (target >= entries.length || target === position) return;
  position = target;
  setTimeout(() => {
    for (const listener of listeners) listener(entries[position]);
  }, 0);
}

const browserHistory = {
  enabled: true,
  current: () => entries[position],
  push(entry: HistoryEntry) {
    entries = [...entries.slice(0, position + 1), entry];
    position += 1;
  },
  replace(entry: HistoryEntry) {
    entries = entries.map((each, at) => (at === position ? entry : each));
  },
  go(delta: number) {
    moveTo(position + delta);
  },
  subscribe(onMove: (entry: HistoryEntry | null) => void) {
    listeners = [...listeners, onMove];
    return () => {
      listeners = listeners.filter((each) => each !== onMove);
    };
  },
} satisfies BrowserHistory;

/** Test controls: the browser's own buttons, a reload, and what the tab holds. */
export const browserHistoryFake = {
  back: () => moveTo(position - 1),
  forward: () => moveTo(position + 1),
  /** The entries' route keys, and where the tab stands among them. */
  keys: () => entries.map((entry) => entry?.keys ?? null),
  position: () => position,
  /** Whether a move went back past the first entry, to the page before the app. */
  hasLeft: () => left,
  /** A reload keeps the entries; the app starts again on the current one. */
  reload() {
    listeners = [];
  },
  reset() {
    entries = [null];
    position = 0;
    left = false;
    listeners = [];
  },
};

export default browserHistory;
