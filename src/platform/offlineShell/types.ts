/** Keeps the app's own files on the device, so that it opens without a network. */
export interface OfflineShell {
  /** Starts keeping them (once the page has loaded); never throws and never holds start-up. */
  start(): void;
}
