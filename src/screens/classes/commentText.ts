// Comment names follow the app's one capitalisation rule.
export { capitalizeName as capitalizeEachWord } from '../../lib/capitalize';

/** The avatar's letter: the name's first character in capitals, "A" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'A' : trimmed[0].toUpperCase();
}
