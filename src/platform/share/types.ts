/** A text for the system share sheet; the subject is used where the target has one (e-mail). */
export type TextShare = { text: string; subject: string };

/**
 * How a share ended: handed to the sheet, copied to the clipboard where there is no sheet, or
 * dismissed by the student.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet. Operations may throw. */
export interface Share {
  shareText(share: TextShare): Promise<ShareOutcome>;
}
