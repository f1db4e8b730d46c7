import type { BrowserHistory } from './types';

// On Android the system back action pops the stack itself; there is no history to keep.
const browserHistory = {
  enabled: false,
  current: () => null,
  push() {},
  replace() {},
  go() {},
  subscribe: () => () => {},
} satisfies BrowserHistory;

export default browserHistory;
