export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Notifies every change of the app's lifecycle state; returns the unsubscribe function. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
