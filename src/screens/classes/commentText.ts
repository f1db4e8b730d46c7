/** Every word's first letter in capitals and the rest in small letters; runs of spaces stay. */
export function capitalizeEachWord(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The avatar's letter: the name's first character in capitals, "A" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'A' : trimmed[0].toUpperCase();
}
