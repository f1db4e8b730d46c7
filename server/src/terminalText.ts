// Control characters, line and paragraph separators, and the marks that turn text around.
const unsafe = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escaped(char: string): string {
  const code = char.codePointAt(0)!;
  if (named[char]) return named[char];
  return code < 0x100
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

/**
 * A student's text as the terminal may print it: every control character shown as a visible
 * escape, so a message can neither clear the screen, retitle the window, nor fake a line of its
 * own (`\x1b[2J` prints as those six characters).
 */
export function terminalText(text: string): string {
  return text.replace(unsafe, escaped);
}
