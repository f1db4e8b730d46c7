/** Forbids screenshots and screen recording of the app's content. Both calls may reject. */
export interface ScreenCapture {
  protect(): Promise<void>;
  unprotect(): Promise<void>;
}
