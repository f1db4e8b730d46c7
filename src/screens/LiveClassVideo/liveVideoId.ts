/** The text after `marker` up to the first `stop` after it (or the end). */
function after(text: string, marker: string, stop: string): string {
  const rest = text.slice(text.indexOf(marker) + marker.length);
  const end = rest.indexOf(stop);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The YouTube id of a class link. Meeting and Vimeo links cannot be embedded, so they, like an
 * empty or unreadable link, play the fallback video.
 */
export function extractVideoId(link: string, fallbackVideoId: string): string {
  const id = readId(link);
  return id === null || id === '' ? fallbackVideoId : id;
}

function readId(link: string): string | null {
  if (link === '' || link === 'null') return null;
  if (link.includes('youtube.com/watch?v=')) return after(link, 'v=', '&');
  if (link.includes('youtu.be/')) return after(link, 'youtu.be/', '?');
  if (link.includes('youtube.com/embed/')) return after(link, 'embed/', '?');
  if (link.includes('youtube.com/live/')) return after(link, 'live/', '?');
  if (link.includes('meet.google.com/')) return null;
  if (link.length === 11 && !link.includes('vimeo.com/')) return link;
  return null;
}
