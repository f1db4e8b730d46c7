/** Each blank-separated piece upper-cased at its first character; runs of blanks survive. */
export function capitalizeName(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The first character upper-cased, the rest as written. */
export function capitalizeSentence(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}
