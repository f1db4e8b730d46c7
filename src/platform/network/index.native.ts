import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Network } from './types';

// Reachability the system has not worked out yet (undefined or null) counts as online: only a
// definite "no" holds requests back.
const onlineOf = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

const network = {
  subscribe(listener) {
    let open = true;
    const subscription = addNetworkStateListener((state) => listener(onlineOf(state)));
    getNetworkStateAsync().then(
      (state) => {
        if (open) listener(onlineOf(state));
      },
      () => {},
    );
    return () => {
      open = false;
      subscription.remove();
    };
  },
} satisfies Network;

export default network;
