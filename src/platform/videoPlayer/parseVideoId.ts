const ID = '([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])';
const FORMS = [
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/**
 * The player's own link reader: an 11-character text without "http" is an id; otherwise an
 * HTTPS watch page (with `v` first), shorts page, embed page or short link. Null for anything else.
 */
export function parseVideoId(link: string): string | null {
  const trimmed = link.trim();
  if (trimmed.length === 11 && !trimmed.includes('http')) return trimmed;
  for (const form of FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}
