/** The origin the app itself was loaded from, where that means anything (a web page). */
export interface HostOrigin {
  origin(): string | null;
}
