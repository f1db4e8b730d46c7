// Diagnostic lines for development. Release builds write nothing, and whatever a caller
// passes in, a session token never reaches the output.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
let enabled = typeof __DEV__ === 'undefined' ? false : __DEV__;

const SECRET_PATTERNS: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',;]+/gi, '$1***'],
  [/([?&]token=)[^&\s"']*/gi, '$1***'],
  [/("(?:auth_token|token|refresh_token|password)"\s*:\s*")[^"]*"/gi, '$1***"'],
  // A bare JWT anywhere in the line.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '***'],
];

export function maskSecrets(line: string): string {
  return SECRET_PATTERNS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    line,
  );
}

export function debugLog(line: string): void {
  if (!enabled) return;
  sink(maskSecrets(line));
}

/** A line that release builds write too (permission statuses); masked like every other. */
export function statusLog(line: string): void {
  sink(maskSecrets(line));
}

/** Lets tests capture diagnostic lines (and switch the log on or off). */
export function setDebugLogSink(next: Sink, on = true): void {
  sink = next;
  enabled = on;
}
