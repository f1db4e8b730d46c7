/**
 * How the browser's history follows the screen stack. Each entry the app writes stands for the
 * stack up to one screen, so the entry's place equals that screen's depth: going back one entry
 * is going back one screen.
 */
export type HistoryStep =
  | { kind: 'none' }
  /** Add an entry for the stack up to `keys`. */
  | { kind: 'push'; keys: string[] }
  /** Rewrite the current entry (the bottom one) for a new bottom screen. */
  | { kind: 'replace'; keys: string[] }
  /** Go back `count` entries, to one the stack still holds. */
  | { kind: 'back'; count: number };

const sharedDepth = (a: readonly string[], b: readonly string[]) => {
  let depth = 0;
  while (depth < a.length && depth < b.length && a[depth] === b[depth]) depth += 1;
  return depth;
};

/**
 * The next step that brings the history from the entry shown (`entry`, its route keys) to the
 * stack. A replaced stack goes back to where it still agrees and writes over the rest, so the
 * history never leads back to a screen that was replaced.
 */
export function nextHistoryStep(entry: readonly string[], stack: readonly string[]): HistoryStep {
  const shared = sharedDepth(entry, stack);
  if (shared === entry.length && shared === stack.length) return { kind: 'none' };
  if (shared === entry.length) return { kind: 'push', keys: stack.slice(0, shared + 1) };
  if (shared > 0) return { kind: 'back', count: entry.length - shared };
  if (entry.length > 1) return { kind: 'back', count: entry.length - 1 };
  return { kind: 'replace', keys: stack.slice(0, 1) };
}

/**
 * How many screens to close when the student's back button arrived at `entry`: the entry stands
 * for a part of the stack below its top. Null when it does not (a stale entry ahead of the stack).
 */
export function screensToClose(entry: readonly string[], stack: readonly string[]): number | null {
  const below = entry.length < stack.length && sharedDepth(entry, stack) === entry.length;
  return below ? stack.length - entry.length : null;
}
