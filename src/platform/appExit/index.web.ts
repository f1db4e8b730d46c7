import type { AppExit } from './types';

// In a browser the back button walks the history that follows the stack (see
// navigation/useBrowserHistory) rather than raising a back action, and a page cannot close the
// tab the student opened.
const appExit = {
  subscribeBack(_handler: () => boolean) {
    return () => {};
  },
  exitApp() {},
} satisfies AppExit;

export default appExit;
