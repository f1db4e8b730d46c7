import { focusManager, onlineManager } from '@tanstack/react-query';

import appLifecycle from '../platform/appLifecycle';
import network from '../platform/network';

/**
 * Tells the query cache when the app comes to the foreground and when the network comes and
 * goes, so that what failed is asked again then. Returns the disconnection.
 */
export function connectDeviceSignals(): () => void {
  focusManager.setEventListener((setFocused) =>
    appLifecycle.subscribe((state) => setFocused(state === 'active')),
  );
  onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
