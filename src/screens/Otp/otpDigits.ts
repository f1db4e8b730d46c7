export const OTP_LENGTH = 6;

export const emptyDigits = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

/** What the screen does after a box changed: the new digits, where the focus goes, whether to send. */
export type DigitChange = {
  digits: string[];
  /** The box to focus, `blur` to drop the focus, or null to leave it. */
  focus: number | 'blur' | null;
  submit: boolean;
};

/**
 * A box took new text. Only the digits 0 to 9 count and a box holds one; text without any digit
 * is refused and the box keeps what it had.
 */
export function changeDigit(digits: string[], index: number, text: string): DigitChange {
  const digit = text.replace(/[^0-9]/g, '').slice(0, 1);
  if (text !== '' && digit === '') return { digits, focus: null, submit: false };
  const next = digits.map((each, at) => (at === index ? digit : each));
  if (digit === '') return { digits: next, focus: null, submit: false };
  if (index === OTP_LENGTH - 1) return { digits: next, focus: 'blur', submit: true };
  return { digits: next, focus: index + 1, submit: false };
}

/** The box to focus when the student submits a box with the keyboard's done action, if any. */
export function focusBackFrom(digits: string[], index: number): number | null {
  return digits[index] === '' && index > 0 ? index - 1 : null;
}

/** The code to send, or null when a box is empty. */
export function otpCode(digits: string[]): string | null {
  const code = digits.join('');
  return code.length === OTP_LENGTH ? code : null;
}
