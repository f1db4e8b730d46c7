/** An error's text; a network failure's underlying cause is told too ("fetch failed" alone says little). */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message
    ? `${error.message} (${cause.message})`
    : error.message;
}
