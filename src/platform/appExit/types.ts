/** The system back action and closing the app. */
export interface AppExit {
  /**
   * Calls `handler` on every system back action (gesture or button) until unsubscribed. The
   * latest subscriber is asked first; returning true consumes the action.
   */
  subscribeBack(handler: () => boolean): () => void;
  /** Closes the app; where the app cannot close itself (a browser tab) nothing happens. */
  exitApp(): void;
}
