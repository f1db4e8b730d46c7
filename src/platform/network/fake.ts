import type { Network } from './types';

const listeners = new Set<(online: boolean) => void>();
let online = true;

const network = {
  subscribe(listener) {
    listeners.add(listener);
    listener(online);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Network;

/** Test controls: take the device off the network and back. */
export const networkFake = {
  set(next: boolean) {
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    online = true;
    listeners.clear();
  },
};

export default network;
