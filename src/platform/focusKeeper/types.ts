/**
 * Keeps the keyboard's focus on the page: when the focused control goes away with what held it
 * (a dialog closed, a screen left), the focus moves to the heading of the screen now shown
 * instead of dropping to the document. Android's screen reader does this by itself.
 */
export interface FocusKeeper {
  /** Starts watching; the returned function stops. */
  start(): () => void;
}
