/*
 * Stands in for push messaging in memory. The platform object and the test controls share
 * module-level state: a test sets the token, permission or failure that later calls answer with,
 * and plays messages, taps and token renewals into the listener sets that subscribers joined. That
 * state lasts until `reset` is called.
 */
import type {
  BackgroundMessageHandler,
  MessageListener,
  PushMessage,
  PushPermission,
  PushPlatform,
} from './types';

const calls: string[] = [];
let backgroundHandler: BackgroundMessageHandler | null = null;
let token: string | null = null;
let tokenFailure: Error | null = null;
let permission: PushPermission = 'granted';
const messageListeners = new Set<MessageListener>();
const openedListeners = new Set<(data: Record<string, unknown>) => void>();
const tokenListeners = new Set<(token: string) => void>();

/**
 * A function added twice is held once in the set, so the first unsubscribe removes it for both
 * subscribers.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const push = {
  async initialize() {
    calls.push('push.initialize');
  },
  setBackgroundMessageHandler(handler) {
    calls.push('push.setBackgroundMessageHandler');
    backgroundHandler = handler;
  },
  async requestPermission() {
    calls.push('push.requestPermission');
    return permission;
  },
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  async getToken() {
    if (tokenFailure) throw tokenFailure;
    return token;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
} satisfies PushPlatform;

/** Test controls: the device token, arriving messages and renewals, the background handler. */
export const pushFake = {
  calls,
  backgroundHandler: () => backgroundHandler,
  setToken(next: string | null) {
    token = next;
  },
  failTokenWith(error: Error | null) {
    tokenFailure = error;
  },
  setPermission(next: PushPermission) {
    permission = next;
  },
  /** A message while the app runs: to the subscribed listeners. */
  deliver(message: PushMessage) {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't change
    // who gets this message. With no listener nothing happens: the background handler has to be
    // fetched through `backgroundHandler()` and called by the test.
    for (const listener of [...messageListeners]) listener(message);
  },
  open(data: Record<string, unknown>) {
    for (const listener of [...openedListeners]) listener(data);
  },
  /** The platform renews the token and tells the subscribers. */
  renewToken(next: string) {
    token = next;
    for (const listener of [...tokenListeners]) listener(next);
  },
  listenerCount: () => messageListeners.size + tokenListeners.size + openedListeners.size,
  reset() {
    // Emptied in place, because `pushFake.calls` refers to this same array.
    calls.length = 0;
    backgroundHandler = null;
    token = null;
    tokenFailure = null;
    permission = 'granted';
    messageListeners.clear();
    openedListeners.clear();
    tokenListeners.clear();
  },
};

export default push;
