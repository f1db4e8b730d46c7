import type { BackgroundMessageHandler, PushPlatform } from './types';

// Placeholder until push notifications are built: start-up already awaits these steps in order.
const push = {
  async initialize() {},
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler) {},
} satisfies PushPlatform;

export default push;
