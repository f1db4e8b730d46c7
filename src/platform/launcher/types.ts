/** Hands web, telephone and e-mail addresses to the phone's own apps. Calls may throw. */
export interface Launcher {
  /** Whether an installed app takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that takes it; `external` keeps web pages out of the app. */
  open(url: string, options?: { external?: boolean }): Promise<void>;
}
