// Word characters, hyphens and dots before the @; dot-terminated labels after it; a last label
// of 2 to 4 word characters or hyphens. ASCII only and case-sensitive, as JavaScript reads \w.
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * Whether the whole text is an e-mail address the school accepts. Give it the text as typed:
 * surrounding spaces make it fail, although requests send the address trimmed.
 */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
