import type { AppExit } from './types';

let handlers: (() => boolean)[] = [];
let exits = 0;

const appExit = {
  subscribeBack(handler) {
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((each) => each !== handler);
    };
  },
  exitApp() {
    exits += 1;
  },
} satisfies AppExit;

/** Test controls: press the system back, count how often the app was closed. */
export const appExitFake = {
  /** Asks the subscribers, latest first; answers whether one consumed the press. */
  pressBack(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  exitCount: () => exits,
  subscriberCount: () => handlers.length,
  reset() {
    handlers = [];
    exits = 0;
  },
};

export default appExit;
