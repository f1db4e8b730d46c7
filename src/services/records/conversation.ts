import type { JsonRecord, JsonValue } from './json';
import { flagOf, numberOf, optionalText, textField } from './values';

// Comments

/**
 * How many comments a comment answer counts: its `total` when that reads as a whole number of
 * at least 0 (the thread may be one page of it), else the length of its `comments` list, else 0.
 */
export function commentTotalOf(answer: { total?: JsonValue; comments?: JsonValue }): number {
  const total = numberOf(answer.total);
  if (total !== null && Number.isInteger(total) && total >= 0) return total;
  return Array.isArray(answer.comments) ? answer.comments.length : 0;
}

export const commentAuthorOf = (comment: JsonRecord) =>
  textField(comment, ['user_name'], 'Anonymous');
export const commentTextOf = (comment: JsonRecord) => textField(comment, ['comment_text']);
export const commentCreatedAtOf = (comment: JsonRecord) => textField(comment, ['created_at']);
export const commentAuthorImageOf = (comment: JsonRecord) =>
  textField(comment, ['user_profile_image']);

// Chat messages

/** The student's own message: `sender` is "user", in any case. */
export const isOwnMessage = (message: JsonRecord) =>
  textField(message, ['sender']).toLowerCase() === 'user';
export const chatTextOf = (message: JsonRecord) => textField(message, ['message']);

/** When it was sent; none when missing (the chat then shows the current time). */
export const chatCreatedAtOf = (message: JsonRecord) => optionalText(message, ['created_at']);

/** Read by the other side: a 0/1 flag, unread when missing. */
export const isReadOf = (message: JsonRecord) => flagOf(message.is_read);

// Feedback

export const feedbackMessageOf = (feedback: JsonRecord) => textField(feedback, ['message']);
export const feedbackAuthorOf = (feedback: JsonRecord) =>
  textField(feedback, ['user_name'], 'Learner');

/** The author's picture, trimmed; none when empty or the text "null" in any case. */
export function feedbackImageOf(feedback: JsonRecord): string | null {
  const image = textField(feedback, ['profile_image']).trim();
  return image === '' || image.toLowerCase() === 'null' ? null : image;
}

export const feedbackCreatedAtOf = (feedback: JsonRecord) => optionalText(feedback, ['created_at']);
