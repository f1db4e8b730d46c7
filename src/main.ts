import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { MyApp } from './App';
import push from './platform/push';
import {
  firebaseMessagingBackgroundHandler,
  NotificationService,
} from './services/notificationService';
import { PaymentService } from './services/paymentService';
import { ScreenProtectionService } from './services/screenProtectionService';

/** Prepares the platform services one after another, and only then shows the app. */
export async function main(
  show: (root: ComponentType) => void = registerRootComponent,
): Promise<void> {
  // Binding the UI toolkit is done by Expo's runtime before this module runs.
  await push.initialize();
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  PaymentService.initialize();
  await NotificationService.shared().initialize();
  await ScreenProtectionService.shared().initialize();
  show(MyApp);
}
