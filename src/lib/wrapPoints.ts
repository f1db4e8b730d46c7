// An address has no blank to wrap at, so a narrow line (large text, zoom) would break it mid-word.
const WRAP_POINT = '\u200B';

/**
 * An e-mail or web address as shown, with places a line may wrap where a reader expects them:
 * after "@" and "/", and before a dot. The marks are zero-width spaces: nothing shows, and
 * screen readers skip them. Only for showing: links and launches take the address itself.
 */
export function withWrapPoints(address: string): string {
  return address
    .replace(/([@/])(?=[^/])/g, `$1${WRAP_POINT}`)
    .replace(/(?<=.)\./g, `${WRAP_POINT}.`);
}
