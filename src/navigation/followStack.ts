import type { BrowserHistory, HistoryEntry } from '../platform/browserHistory/types';
import { nextHistoryStep, screensToClose } from './historySteps';

/** The screen stack as the history sees it. */
export type FollowedStack = {
  /** The route keys, bottom first. */
  keys(): string[];
  /** Closes the top `count` screens; a screen may refuse to close. */
  close(count: number): void;
  /** Whether a dialog, sheet or drawer is open over the screens. */
  layerOpen?(): boolean;
  /** Hands the student's back to what is open over the screens. */
  backToLayer?(): void;
};

export type StackFollower = {
  /** To be called after every change of the stack, and when a layer opens or closes. */
  stackChanged(): void;
  stop(): void;
};

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, at) => key === b[at]);

const newVisit = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Keeps the browser's history in step with the stack from now on: a screen opened adds an entry,
 * a screen closed goes back one, a replaced stack writes over what it replaced, and the student's
 * back button closes the screens above the entry arrived at. A dialog or sheet open over the top
 * screen has an entry of its own above the screen's, so back closes it even on the bottom screen.
 */
export function followStack(
  history: BrowserHistory,
  stack: FollowedStack,
  visit: string = newVisit(),
): StackFollower {
  // An entry of an earlier start (a reload) is taken over; those behind it stay behind.
  const base = history.current()?.index ?? 0;
  const entryFor = (keys: string[]): HistoryEntry => ({
    visit,
    index: base + keys.length - 1,
    keys,
  });
  // A move of our own is under way; its arrival is not the student's.
  let moving = false;
  // The current entry is the one written for a layer, above `at`.
  let onLayer = false;
  const layerOpen = () => stack.layerOpen?.() ?? false;
  let at = entryFor(stack.keys().slice(0, 1));
  history.replace(at);

  const goBy = (delta: number) => {
    if (delta === 0) return;
    moving = true;
    history.go(delta);
  };

  function follow(): void {
    if (moving) return;
    if (onLayer) {
      if (layerOpen() && sameKeys(at.keys, stack.keys())) return;
      // The layer closed, or the stack moved under it: its entry goes first.
      onLayer = false;
      return goBy(-1);
    }
    for (;;) {
      const shown = history.current();
      if (shown?.visit !== visit) {
        // Stranded on someone else's entry (nothing before it to leave to): back to ours.
        if (shown) goBy(at.index - shown.index);
        return;
      }
      at = shown;
      const step = nextHistoryStep(shown.keys, stack.keys());
      if (step.kind === 'none') {
        if (layerOpen()) {
          history.push({ ...at, index: at.index + 1, layer: true });
          onLayer = true;
        }
        return;
      }
      if (step.kind === 'back') return goBy(-step.count);
      at = entryFor(step.keys);
      if (step.kind === 'push') history.push(at);
      else history.replace(at);
    }
  }

  function onMove(entry: HistoryEntry | null): void {
    if (moving) {
      moving = false;
      return follow();
    }
    if (entry === null) return;
    if (onLayer) {
      onLayer = false;
      if (entry.visit === visit && entry.index === at.index) {
        // Back from the layer's own entry: the layer answers it, the screen stays.
        stack.backToLayer?.();
        return follow();
      }
    }
    if (entry.visit === visit && entry.layer) {
      // Forward onto the entry of a layer closed since.
      return goBy(-1);
    }
    if (entry.visit !== visit) {
      // Behind this start the app has nothing to go back to: leave it, as its bottom screen's
      // back does on a phone. Ahead of it lies an abandoned past: return.
      if (entry.index < base) history.go(-(entry.index + 1));
      else goBy(at.index - entry.index);
      return;
    }
    const count = screensToClose(entry.keys, stack.keys());
    if (count === null) return follow();
    const before = stack.keys();
    stack.close(count);
    // A screen that refused to close keeps its entries.
    if (sameKeys(stack.keys(), before)) follow();
  }

  const unsubscribe = history.subscribe(onMove);
  follow();
  return { stackChanged: follow, stop: unsubscribe };
}
