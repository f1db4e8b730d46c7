import { createContext } from 'react';

import { sleep } from '../../lib/sleep';
import permissions from '../../platform/permissions';
import { debugLog } from '../../services/debugLog';
import { frameClock } from '../../ui/hooks/useFrameTime';
import { APP_PERMISSIONS } from '../startUp/appPermissions';
import { screenAfterPermissions } from '../startUp/sessionRouting';

const SPLASH_MS = 2500;

export type SplashExit = 'PermissionManager' | 'Home' | 'Login';

async function allPermissionsGranted(): Promise<boolean> {
  for (const { permission } of APP_PERMISSIONS) {
    if ((await permissions.status(permission)) !== 'granted') return false;
  }
  return true;
}

/** Where the splash leads, or null once no splash is shown any more. */
async function checkAuthentication(isShown: () => boolean): Promise<SplashExit | null> {
  await sleep(SPLASH_MS);
  if (!isShown()) return null;
  let granted: boolean;
  try {
    granted = await allPermissionsGranted();
  } catch (error) {
    // A status the platform cannot tell is as good as missing; the permission screen says which.
    debugLog(`Permission status unreadable: ${String(error)}`);
    granted = false;
  }
  if (!isShown()) return null;
  if (!granted) return 'PermissionManager';
  const next = await screenAfterPermissions({ sendPushToken: true });
  return isShown() ? next : null;
}

/**
 * One showing of the splash. The app draws a splash of its own while the navigator's code arrives,
 * and keeps it on top until the navigator's splash route is drawn; both views share one run, so
 * the entrance carries on and the routing is decided once, counted from the first view.
 */
export class SplashRun {
  private startedAt: number | null = null;
  private exit: Promise<SplashExit | null> | null = null;
  private views = 0;
  private inStack = false;
  private readonly listeners = new Set<() => void>();

  /** When the entrance began (`frameClock` time): when the first view was drawn. */
  origin(): number {
    return (this.startedAt ??= frameClock());
  }

  /**
   * A view shows the run (`inStack`: the navigator's splash route); the routing starts with the
   * first. `detach` when the view goes.
   */
  attach(inStack: boolean): { exit: Promise<SplashExit | null>; detach: () => void } {
    this.views += 1;
    this.origin();
    this.exit ??= checkAuthentication(() => this.views > 0);
    if (inStack && !this.inStack) {
      this.inStack = true;
      this.listeners.forEach((listener) => listener());
    }
    let attached = true;
    return {
      exit: this.exit,
      detach: () => {
        if (attached) this.views -= 1;
        attached = false;
      },
    };
  }

  /** Whether the navigator's splash route has been drawn (for `useSyncExternalStore`). */
  readonly shownInStack = (): boolean => this.inStack;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The run the app's root shares between its splash views; a splash without one runs its own. */
export const SplashRunContext = createContext<SplashRun | null>(null);
