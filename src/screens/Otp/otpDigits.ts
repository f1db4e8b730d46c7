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
 * A box took new text. A whole code (pasted or autofilled into any box) fills every box and is
 * sent. Otherwise a box holds one digit: the one just typed, whether before or after the digit it
 * held. Only the digits 0 to 9 count; text without any new digit is refused and the box keeps
 * what it had.
 */
export function changeDigit(digits: string[], index: number, text: string): DigitChange {
  const code = wholeCode(text) ?? wholeCode(typedInto(digits[index], text));
  if (code !== null) return { digits: code.split(''), focus: 'blur', submit: true };
  const digit = digitsIn(typedInto(digits[index], text)).slice(0, 1);
  if (text !== '' && digit === '') return { digits, focus: null, submit: false };
  const next = digits.map((each, at) => (at === index ? digit : each));
  if (digit === '') return { digits: next, focus: null, submit: false };
  if (index === OTP_LENGTH - 1) return { digits: next, focus: 'blur', submit: true };
  return { digits: next, focus: index + 1, submit: false };
}

const digitsIn = (text: string) => text.replace(/[^0-9]/g, '');

function wholeCode(text: string): string | null {
  const found = digitsIn(text);
  return found.length === OTP_LENGTH ? found : null;
}

/** What was typed into a box beside the digit it held, which the field keeps around the caret. */
function typedInto(held: string, text: string): string {
  if (held === '' || text.length <= held.length) return text;
  if (text.startsWith(held)) return text.slice(held.length);
  if (text.endsWith(held)) return text.slice(0, -held.length);
  return text;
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
