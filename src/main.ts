import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import push from './platform/push';
import {
  firebaseMessagingBackgroundHandler,
  NotificationService,
} from './services/notificationService';
import { PaymentService } from './services/paymentService';
import { LiveClassReminders } from './services/reminders/liveClassReminders';
import { ScreenProtectionService } from './services/screenProtectionService';
import { startUpGate } from './StartUpGate';

/** Prepares the platform services one after another. */
export async function startUp(): Promise<void> {
  // Binding the UI toolkit is done by Expo's runtime before this module runs.
  await push.initialize();
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  PaymentService.initialize();
  await NotificationService.shared().initialize();
  // Beside start-up, like the push token: the first screen does not wait for the schedule.
  void LiveClassReminders.start();
  await ScreenProtectionService.shared().initialize();
  // The page's own files are kept for opening offline once the first screen is idle
  // (navigation/afterFirstScreen), not while the splash plays.
}

/**
 * Registers the root at once, since the native side may ask for it before any promise settles,
 * and starts the services behind it; the root shows the app once they are ready.
 */
export function main(register: (root: ComponentType) => void = registerRootComponent): void {
  register(startUpGate(startUp()));
}
