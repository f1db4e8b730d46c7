/** The system clipboard, for texts the student copies. Calls may throw. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}
