/** A text for the system share sheet; the subject is used where the target has one (e-mail). */
export type TextShare = { text: string; subject: string };

/**
 * How a share ended: handed to the sheet, copied to the clipboard where there is no sheet, or
 * dismissed by the student.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A document for the share sheet, with the line that goes along with it. */
export type FileShare = { bytes: Uint8Array; fileName: string; mimeType: string; text: string };

/** The system share sheet. Operations may throw. */
export interface Share {
  shareText(share: TextShare): Promise<ShareOutcome>;
  /** Writes the file to the app's temporary folder (over one of that name) and shares it. */
  shareFile(share: FileShare): Promise<ShareOutcome>;
}
