import type { OfflineShell } from './types';

// Written into the web export by `npm run export:web`; a development server has none.
const WORKER = '/sw.js';

const offlineShell = {
  start() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register(WORKER).catch(() => {
        // A browser that refuses (private mode, an insecure origin) simply needs the network.
      });
    };
    // The page's own files come first; the worker then fetches its list in the background.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;

export default offlineShell;
