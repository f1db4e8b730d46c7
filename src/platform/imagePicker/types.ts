/** The photo library. The picker may throw (for example when no activity is there to show it). */
export interface ImagePicker {
  /**
   * Lets the student choose one picture. Answers its local address, or null when they cancel: a
   * file path on the phone, a blob: or data: address in a browser; either can be read with fetch.
   */
  pickFromLibrary(options: { qualityPercent: number }): Promise<string | null>;
}
