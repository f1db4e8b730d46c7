const HOURS = /(\d+(?:\.\d+)?)\s*(?:h|hour|hours)\b/gi;
const MINUTES = /(\d+)\s*(?:m|min|minute|minutes)\b/gi;

/**
 * Whole minutes in a duration text: "2 Hours", "1h 30m", "45 min", or bare digits taken as
 * minutes. 0 when nothing can be read. A unit needs a word break after it, so "1h30m" reads
 * only its "30m".
 */
export function parseDurationToMinutes(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  let minutes = 0;
  for (const match of trimmed.matchAll(HOURS)) minutes += Math.round(Number(match[1]) * 60);
  for (const match of trimmed.matchAll(MINUTES)) minutes += Number(match[1]);
  if (minutes > 0) return minutes;
  const digits = trimmed.replace(/\D/g, '');
  const bare = digits === '' ? 0 : Number(digits);
  return bare > 0 ? bare : 0;
}

/** "45 mins", "1 min"; "N/A" without a text; the text itself when it reads as no minutes. */
export function formatDurationToMinutes(text: string | null): string {
  if (text === null || text.trim() === '') return 'N/A';
  const minutes = parseDurationToMinutes(text);
  if (minutes < 1) return text.trim();
  return `${minutes} min${minutes === 1 ? '' : 's'}`;
}
