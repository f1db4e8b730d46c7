/** What the app writes into a history entry: the screens of the stack the entry stands for. */
export type HistoryEntry = {
  /** One start of the app; a reload begins another. */
  visit: string;
  /** The entry's place among the app's entries in this tab, counted from 0. */
  index: number;
  /** The route keys of the stack up to this entry's screen, bottom first. */
  keys: string[];
  /** Written for a dialog or sheet open over that screen: back from here closes it. */
  layer?: true;
};

/**
 * The browser's session history, for the screen stack to follow. Entries carry no address of
 * their own: the address bar keeps whatever the app was opened with.
 */
export interface BrowserHistory {
  /** False where the system's own back action drives the stack instead. */
  readonly enabled: boolean;
  /** The entry shown now, when the app wrote it. */
  current(): HistoryEntry | null;
  /** Adds an entry after the current one, dropping any ahead of it. */
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** Moves by `delta` entries; the subscribers hear of the move once it has happened. */
  go(delta: number): void;
  /** Calls `onMove` with the entry arrived at, whoever moved (the back button or `go`). */
  subscribe(onMove: (entry: HistoryEntry | null) => void): () => void;
}
