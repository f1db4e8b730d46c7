import type { ConnectionKind, Network } from './types';

const listeners = new Set<(online: boolean) => void>();
const kindListeners = new Set<(kind: ConnectionKind) => void>();
let online = true;
let kind: ConnectionKind = 'wifi';
// The connection the device comes back on after `set(true)`.
let lastKind: ConnectionKind = 'wifi';

const network = {
  subscribe(listener) {
    listeners.add(listener);
    listener(online);
    return () => {
      listeners.delete(listener);
    };
  },
  subscribeConnection(listener) {
    kindListeners.add(listener);
    listener(kind);
    return () => {
      kindListeners.delete(listener);
    };
  },
} satisfies Network;

// Every call tells the online listeners (as a system may repeat itself); kinds only when changed.
function tell(nextOnline: boolean, nextKind: ConnectionKind) {
  const kindChanged = nextKind !== kind;
  online = nextOnline;
  kind = nextKind;
  for (const listener of [...listeners]) listener(online);
  if (kindChanged) for (const listener of [...kindListeners]) listener(kind);
}

/** Test controls: take the device off the network and back, or move it to another connection. */
export const networkFake = {
  set(next: boolean) {
    tell(next, next ? lastKind : 'none');
  },
  /** A connection of this kind; 'none' takes the device off the network. */
  connect(next: ConnectionKind) {
    if (next !== 'none') lastKind = next;
    tell(next !== 'none', next);
  },
  listenerCount: () => listeners.size,
  reset() {
    online = true;
    kind = 'wifi';
    lastKind = 'wifi';
    listeners.clear();
    kindListeners.clear();
  },
};

export default network;
