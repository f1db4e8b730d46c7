/**
 * One output line per API request, written off the request's path: lines are gathered and
 * written together, a single write for all of them, once the event loop turns (`afterMs` 0) or
 * `afterMs` after the first of them, or as soon as `most` are waiting. A write to a file or a
 * terminal blocks the server while it runs: a busy server answering one or two requests a turn
 * would pay one per request, and pays a few a second instead.
 */
export class RequestLog {
  private pending: string[] = [];
  private scheduled: ReturnType<typeof setTimeout> | ReturnType<typeof setImmediate> | null = null;
  private readonly write: (lines: string[]) => void;
  private readonly most: number;
  private readonly afterMs: number;

  constructor(
    write: (lines: string[]) => void,
    { most = 2000, afterMs = 0 }: { most?: number; afterMs?: number } = {},
  ) {
    this.write = write;
    this.most = most;
    this.afterMs = afterMs;
  }

  add(line: string): void {
    this.pending.push(line);
    if (this.pending.length >= this.most) this.flush();
    else if (this.scheduled === null) {
      this.scheduled =
        this.afterMs > 0 ? setTimeout(this.flush, this.afterMs) : setImmediate(this.flush);
    }
  }

  /** Writes what is gathered now (also when the server closes). */
  flush = (): void => {
    if (this.scheduled !== null) {
      if (this.afterMs > 0) clearTimeout(this.scheduled as ReturnType<typeof setTimeout>);
      else clearImmediate(this.scheduled as ReturnType<typeof setImmediate>);
      this.scheduled = null;
    }
    if (this.pending.length === 0) return;
    const lines = this.pending;
    this.pending = [];
    this.write(lines);
  };
}

/** The console's form: every gathered line in one write. */
export const toStandardOutput = (lines: string[]) => {
  process.stdout.write(`${lines.join('\n')}\n`);
};
