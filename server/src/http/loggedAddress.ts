const redacted = '[redacted]';
// A session token, and the signature that lets a lesson video address in.
const secretNames = new Set(['token', 'signature']);

/**
 * The address as the output shows it: the path, then the query as the server parsed it, with
 * every `token` and `signature` blanked. Read from the parsed query, so that no spelling of the name
 * (`%74oken`, `tok%65n`) that the server would take as the token reaches the output.
 */
export function loggedAddress(url: string, query: unknown): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const path = url.slice(0, mark);
  if (typeof query !== 'object' || query === null) return `${path}?${redacted}`;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) {
      const shown = secretNames.has(key.trim().toLowerCase())
        ? redacted
        : encodeURIComponent(String(one));
      pairs.push(`${encodeURIComponent(key)}=${shown}`);
    }
  }
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/**
 * Milliseconds to one decimal ("0.4", "12.0"), by integer steps: `toFixed` was measured as the
 * dearest part of a request's line.
 */
export function inTenths(ms: number): string {
  const tenths = Math.round(ms * 10);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
