import { Worker } from 'node:worker_threads';

import { ApiError } from '../http/errors';
import type { Derive } from './passwords';

export interface HashPoolSettings {
  /** Threads that hash, started as the load asks for them. */
  workers: number;
  /** Hashes that may wait for a thread, per thread; beyond them a request is refused at once. */
  waitingPerWorker: number;
  /** A thread with nothing to do for this long stops, giving its memory back. Default 10 s. */
  idleMs?: number;
}

interface Job {
  password: string;
  salt: Buffer;
  cost: number;
  keyLength: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
  sentAt?: number;
}

// Plain JavaScript, so the thread needs no loader: it hashes one password at a time.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, cost, keyLength }) => {
  try {
    const maxmem = 256 * cost * 8 + 1024 * 1024;
    const key = scryptSync(password, salt, keyLength, { N: cost, r: 8, p: 1, maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

export const busyMessage = 'The school is busy. Please try again in a moment.';

interface Thread {
  worker: Worker;
  /** Sent to the thread, oldest first: the first is being hashed, the next waits there. */
  jobs: Job[];
  idle: NodeJS.Timeout | null;
  lastDoneAt: number;
}

/** Each thread holds the next hash beside the one it makes, so it never waits for our turn. */
const heldPerThread = 2;

/**
 * Password hashing on threads of its own, apart from libuv's four (which read files and the
 * like), with room for what they can serve: a hash asked for while every thread is busy and
 * the waiting line is full is refused at once with 503 SERVER_BUSY and the seconds after which
 * a try is likely to be served, instead of queueing behind a burst until every one times out.
 */
export class HashPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  /** A running average of one hash's time, for the time a refused client is told to wait. */
  private averageMs = 100;
  private closed = false;
  /** Places held by requests that will ask for a hash once they have read what to hash. */
  private reserved = 0;

  constructor(private readonly settings: HashPoolSettings) {}

  /**
   * A place in the line for a hash asked for shortly (once the stored hash is read), or at once
   * 503 SERVER_BUSY: a refused request costs no more than its refusal and counts against
   * nothing. The place is the caller's until its `derive` is called or it is given back.
   */
  reserve(): { derive: Derive; release: () => void } {
    if (this.full()) throw this.busy();
    this.reserved += 1;
    let held = true;
    const release = () => {
      if (held) this.reserved -= 1;
      held = false;
    };
    return {
      // Giving the place back and asking at once, with nothing between: the place is there.
      derive: (password, salt, cost, keyLength) => {
        release();
        return this.derive(password, salt, cost, keyLength);
      },
      release,
    };
  }

  /** scrypt (r 8, p 1) of the password and salt at `cost`. */
  derive: Derive = (password, salt, cost, keyLength) => {
    if (this.closed) return Promise.reject(new Error('The password hashing threads are closed'));
    if (this.full()) return Promise.reject(this.busy());
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ password, salt, cost, keyLength, resolve, reject });
      this.dispatch();
    });
  };

  /** Threads running now, busy or idle. */
  get threadCount(): number {
    return this.threads.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('The password hashing threads are closed');
    for (const job of this.waiting.splice(0)) job.reject(stopped);
    const threads = this.threads.splice(0);
    for (const thread of threads) {
      if (thread.idle) clearTimeout(thread.idle);
      for (const job of thread.jobs.splice(0)) job.reject(stopped);
    }
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  /** Hands waiting hashes to idle threads first, starting threads as needed, then tops them up. */
  private dispatch() {
    while (this.waiting.length > 0) {
      let thread = this.threads.find((t) => t.jobs.length === 0);
      if (!thread && this.threads.length < this.settings.workers) thread = this.start();
      thread ??= this.threads.find((t) => t.jobs.length < heldPerThread);
      if (!thread) return;
      this.send(thread, this.waiting.shift()!);
    }
  }

  /** Every place taken: held by the threads, waiting for one, or promised to a request. */
  private full() {
    const { workers, waitingPerWorker } = this.settings;
    const held = this.threads.reduce((n, t) => n + t.jobs.length, 0);
    return (
      held + this.waiting.length + this.reserved >= workers * (heldPerThread + waitingPerWorker)
    );
  }

  private busy() {
    const queued = this.waiting.length + this.threads.reduce((n, t) => n + t.jobs.length, 0);
    // Rounded down: a refused client that comes back while the last of the line is hashed
    // keeps the threads busy; one that comes back after it would find them idle.
    const seconds = Math.max(
      1,
      Math.floor((queued / this.settings.workers) * (this.averageMs / 1000)),
    );
    return new ApiError(
      503,
      busyMessage,
      'SERVER_BUSY',
      { retry_after: seconds },
      {
        'Retry-After': String(seconds),
      },
    );
  }

  private start(): Thread {
    const worker = new Worker(workerSource, { eval: true });
    const thread: Thread = { worker, jobs: [], idle: null, lastDoneAt: 0 };
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = thread.jobs.shift();
      const now = performance.now();
      // A hash's own time: from its start, which is the end of the one before it when held.
      const began = Math.max(thread.lastDoneAt, job?.sentAt ?? now);
      thread.lastDoneAt = now;
      this.averageMs = 0.8 * this.averageMs + 0.2 * Math.min(now - began, 10_000);
      this.dispatch();
      if (thread.jobs.length === 0) this.rest(thread);
      if (!job) return;
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'Password hashing failed'));
    });
    worker.on('error', (error) =>
      this.lost(thread, error instanceof Error ? error : new Error(String(error))),
    );
    worker.on('exit', () => this.lost(thread, new Error('A password hashing thread stopped')));
    this.threads.push(thread);
    return thread;
  }

  /**
   * Idle: the thread no longer holds the process open, and stops if nothing comes, all but the
   * last, so the next sign-in after a quiet spell does not wait for a thread to start.
   */
  private rest(thread: Thread) {
    thread.worker.unref();
    thread.idle = setTimeout(() => {
      const at = this.threads.indexOf(thread);
      if (at < 0 || thread.jobs.length > 0 || this.threads.length === 1) return;
      this.threads.splice(at, 1);
      void thread.worker.terminate();
    }, this.settings.idleMs ?? 10_000);
    thread.idle.unref();
  }

  private send(thread: Thread, job: Job) {
    if (thread.idle) clearTimeout(thread.idle);
    thread.idle = null;
    job.sentAt = performance.now();
    thread.jobs.push(job);
    // Holds the process open only while there is work.
    thread.worker.ref();
    const { password, salt, cost, keyLength } = job;
    thread.worker.postMessage({ password, salt, cost, keyLength });
  }

  /** A thread that failed is replaced as needed; its hashes fail, the waiting ones move on. */
  private lost(thread: Thread, error: Error) {
    const at = this.threads.indexOf(thread);
    if (at < 0) return;
    this.threads.splice(at, 1);
    if (thread.idle) clearTimeout(thread.idle);
    for (const job of thread.jobs.splice(0)) job.reject(error);
    if (!this.closed) this.dispatch();
  }
}
