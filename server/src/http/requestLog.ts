/**
 * One output line per API request, written off the request's path: lines are gathered while
 * the event loop is busy with requests and written together once it turns, a single write for
 * all of them, so a busy server pays one system call per turn instead of one per request.
 */
export class RequestLog {
  private pending: string[] = [];
  private scheduled = false;

  constructor(
    private readonly write: (lines: string[]) => void,
    private readonly most = 2000,
  ) {}

  add(line: string): void {
    this.pending.push(line);
    if (this.pending.length >= this.most) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flush);
    }
  }

  /** Writes what is gathered now (also when the server closes). */
  flush = (): void => {
    this.scheduled = false;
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
