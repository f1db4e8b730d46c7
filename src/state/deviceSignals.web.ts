/**
 * In a browser the query cache listens by itself: a tab shown again is focus, the window's
 * online and offline events the network.
 */
export function connectDeviceSignals(): () => void {
  return () => {};
}
