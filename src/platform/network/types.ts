/** How the device reaches the network: Wi-Fi and Ethernet cost nothing per byte, a mobile network does. */
export type ConnectionKind = 'wifi' | 'ethernet' | 'cellular' | 'other' | 'none';

/** Whether the device can reach the network, as far as the system knows. */
export interface Network {
  /**
   * Tells the listener the current state once it is known, then every change of it; returns
   * the unsubscribe function.
   */
  subscribe(listener: (online: boolean) => void): () => void;
  /** The same for the kind of connection, which decides whether large downloads may run. */
  subscribeConnection(listener: (kind: ConnectionKind) => void): () => void;
}
