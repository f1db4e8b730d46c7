import type { BackgroundMessageHandler, PushPlatform } from './types';

const calls: string[] = [];
let backgroundHandler: BackgroundMessageHandler | null = null;

const push = {
  async initialize() {
    calls.push('push.initialize');
  },
  setBackgroundMessageHandler(handler) {
    calls.push('push.setBackgroundMessageHandler');
    backgroundHandler = handler;
  },
} satisfies PushPlatform;

export const pushFake = {
  calls,
  backgroundHandler: () => backgroundHandler,
  reset() {
    calls.length = 0;
    backgroundHandler = null;
  },
};

export default push;
