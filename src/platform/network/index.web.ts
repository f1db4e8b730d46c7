import type { ConnectionKind, Network } from './types';

function watchOnline(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

// The browser's own view: offline only when it knows there is no connection at all. It does not
// tell Wi-Fi from a mobile network everywhere, and nothing here downloads by itself.
const network = {
  subscribe: watchOnline,
  subscribeConnection: (listener: (kind: ConnectionKind) => void) =>
    watchOnline((online) => listener(online ? 'other' : 'none')),
} satisfies Network;

export default network;
