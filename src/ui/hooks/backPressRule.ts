/** How long after an exit warning a second back action closes the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackPressDecision =
  { action: 'warn'; lastPressAt: number } | { action: 'exit'; lastPressAt: null };

/**
 * The press-twice rule of the bottom screen: a first press warns, a second one within the
 * window closes the app (and forgets the first, so a later press warns again).
 */
export function decideBackPress(lastPressAt: number | null, now: number): BackPressDecision {
  if (lastPressAt === null || now - lastPressAt > EXIT_WINDOW_MS) {
    return { action: 'warn', lastPressAt: now };
  }
  return { action: 'exit', lastPressAt: null };
}
