/** A PDF kept on the device: opened once, it opens again without a network. */
export interface KeptDocument {
  /** The app's own name for it: its kind and the school's id. */
  key: string;
  bytes: number;
}

/** Where a document is fetched from: the address and the headers that let the school serve it. */
export interface DocumentSource {
  url: string;
  headers: Record<string, string>;
}

export type KeepOutcome =
  | { kept: true; document: KeptDocument }
  /** No answer (`offline`, `timeout`), an answer that is no PDF (`refused` 4xx, `server`), or no room. */
  | { kept: false; reason: 'offline' | 'timeout' | 'refused' | 'server' | 'full'; status?: number };

/**
 * PDFs the school publishes, kept in the app's own storage and shown in the platform's viewer
 * (Android: the PDF app the student chose; web: a new tab). Only `open` and `keep` may fail,
 * and they answer instead of throwing.
 *
 * Not `platform/files`, which moves large lesson files on Android only, with progress, pause and
 * resume, for the player: a document is small, fetched whole under one time limit with the
 * school's headers, kept in a browser too, and opened in a viewer outside the app.
 */
export interface Documents {
  /** The kept copy under the key, or null. */
  kept(key: string): Promise<KeptDocument | null>;
  /** Fetches the document and keeps it under the key, replacing an older copy. */
  keep(key: string, source: DocumentSource, limitMs: number): Promise<KeepOutcome>;
  /** Shows a kept document; false when no viewer could be opened. */
  open(key: string): Promise<boolean>;
  /** Every kept document. */
  list(): Promise<KeptDocument[]>;
  remove(key: string): Promise<void>;
  /** Forgets every kept document (at sign-out). */
  removeAll(): Promise<void>;
}
