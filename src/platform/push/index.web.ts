import type {
  BackgroundMessageHandler,
  MessageListener,
  PushPermission,
  PushPlatform,
} from './types';

const nothingToUnsubscribe = () => {};

// Browsers offer Web Push, not FCM: there is no token to register and no message arrives.
const push = {
  async initialize() {},
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler) {},
  // The permission screen asks; a prompt at page load is what browsers hold back.
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const state = Notification.permission;
    return state === 'default' ? 'undetermined' : state;
  },
  onMessage: (_listener: MessageListener) => nothingToUnsubscribe,
  onNotificationOpenedApp: (_listener: (data: Record<string, unknown>) => void) =>
    nothingToUnsubscribe,
  async getToken() {
    return null;
  },
  onTokenRefresh: (_listener: (token: string) => void) => nothingToUnsubscribe,
} satisfies PushPlatform;

export default push;
