import { registerDeviceToken, unregisterDeviceToken } from './endpoints/devices';

/** Device-token registration at the back-end; both operations answer true or false, never throw. */
export const PushTokenService = { registerDeviceToken, unregisterDeviceToken };
