const BARE_ID = /^[A-Za-z0-9_-]{11}$/;
const IN_A_LINK =
  /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;
const ANY_ID = /[A-Za-z0-9_-]{11}/;

/**
 * The YouTube id of a lesson link: a bare id, what the player's own parser reads, an id in any
 * YouTube link form (the `v` key need not come first), else the first id-shaped run of the text.
 */
export function extractVideoId(
  link: string,
  parseVideoId: (link: string) => string | null,
  fallbackVideoId: string,
): string {
  try {
    const trimmed = link.trim();
    if (BARE_ID.test(trimmed)) return trimmed;
    const parsed = parseVideoId(link);
    if (parsed) return parsed;
    return IN_A_LINK.exec(link)?.[1] ?? ANY_ID.exec(link)?.[0] ?? fallbackVideoId;
  } catch {
    return fallbackVideoId;
  }
}
