import type { AppExit } from './types';

// A browser has no system back action for the app (the stack keeps no history entries), and
// a page cannot close the tab the student opened.
const appExit = {
  subscribeBack(_handler: () => boolean) {
    return () => {};
  },
  exitApp() {},
} satisfies AppExit;

export default appExit;
