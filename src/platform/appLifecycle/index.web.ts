import type { AppLifecycle } from './types';

// A hidden tab is the browser's "background"; showing it again is the return to the foreground.
const appLifecycle = {
  subscribe(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;

export default appLifecycle;
