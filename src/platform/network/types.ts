/** Whether the device can reach the network, as far as the system knows. */
export interface Network {
  /**
   * Tells the listener the current state once it is known, then every change of it; returns
   * the unsubscribe function.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
