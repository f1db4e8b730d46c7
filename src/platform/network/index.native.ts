import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import type { ConnectionKind, Network } from './types';

// Reachability the system has not worked out yet (undefined or null) counts as online: only a
// definite "no" holds requests back.
const onlineOf = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

function kindOf(state: NetworkState): ConnectionKind {
  if (!onlineOf(state)) return 'none';
  switch (state.type) {
    case NetworkStateType.WIFI:
      return 'wifi';
    case NetworkStateType.ETHERNET:
      return 'ethernet';
    case NetworkStateType.CELLULAR:
      return 'cellular';
    case NetworkStateType.NONE:
      return 'none';
    default:
      return 'other';
  }
}

function watch<Value>(read: (state: NetworkState) => Value, listener: (value: Value) => void) {
  let open = true;
  const subscription = addNetworkStateListener((state) => listener(read(state)));
  getNetworkStateAsync().then(
    (state) => {
      if (open) listener(read(state));
    },
    () => {},
  );
  return () => {
    open = false;
    subscription.remove();
  };
}

const network = {
  subscribe: (listener) => watch(onlineOf, listener),
  subscribeConnection: (listener) => watch(kindOf, listener),
} satisfies Network;

export default network;
