import { whenIdle } from '../lib/whenIdle';
import offlineShell from '../platform/offlineShell';
import { preloadLaterScreens } from './laterScreenCode';
import type { RouteName } from './routes';

let started = false;

/**
 * Told every screen shown: once the first past the splash is drawn and the thread falls idle,
 * the later screens' code is fetched ahead of their first opening, and then the app's files are
 * kept for opening offline. Neither competes with the splash or the first screen.
 */
export function screenShown(route: RouteName | undefined): void {
  if (started || route === undefined || route === 'Splash') return;
  started = true;
  whenIdle(() => {
    void preloadLaterScreens().then(() => offlineShell.start());
  });
}
