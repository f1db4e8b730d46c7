import type { Clock } from './clock';
import { rateLimited } from './http/errors';

/**
 * Counts events per key over a sliding window on the server's clock, so tests move it. In
 * memory, like the per-address limits: one server process holds them all. A `max` of 0 counts
 * nothing and never refuses.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private recordsSinceSweep = 0;

  constructor(
    private readonly clock: Clock,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** How long until one more event is allowed; 0 when it is allowed now. */
  waitMs(key: string): number {
    if (this.max <= 0) return 0;
    const now = this.clock.now().getTime();
    const recent = this.recent(key, now);
    if (recent.length < this.max) return 0;
    // The oldest event that still counts leaves the window first.
    const wait = recent[recent.length - this.max] + this.windowMs - now;
    return Math.min(Math.max(wait, 1), this.windowMs);
  }

  /** Counts one event when allowed; answers the wait otherwise (and counts nothing). */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait === 0 && this.max > 0) this.record(key);
    return wait;
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Forgets the latest event of the key, as if it had not been counted. */
  untake(key: string): void {
    this.events.get(key)?.pop();
  }

  private record(key: string) {
    const now = this.clock.now().getTime();
    const kept = [...this.recent(key, now), now].slice(-this.max);
    this.events.set(key, kept);
    if (++this.recordsSinceSweep >= 1000) this.sweep(now);
  }

  private recent(key: string, now: number): number[] {
    return (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  // Keys nobody used within the window are forgotten, so a spray of addresses cannot grow it.
  private sweep(now: number) {
    this.recordsSinceSweep = 0;
    for (const [key, times] of this.events) {
      if (times.every((at) => at <= now - this.windowMs)) this.events.delete(key);
    }
  }
}

export const loginFailureWindowMs = 15 * 60_000;

/**
 * Failed sign-ins, counted per account and network address, so a machine guessing a student's
 * password is held back and the student's own device is not; and per account over all
 * addresses, a far higher ceiling that still stops a guess spread over many machines. Each try
 * counts before the password is checked, so guesses at once share the budget.
 */
export class LoginThrottle {
  private readonly pairs: WindowCounter;
  private readonly accounts: WindowCounter;

  constructor(clock: Clock, limits: { perAddress: number; perAccount: number }) {
    this.pairs = new WindowCounter(clock, limits.perAddress, loginFailureWindowMs);
    this.accounts = new WindowCounter(clock, limits.perAccount, loginFailureWindowMs);
  }

  /** Counts one try; answers the wait instead (counting nothing) when a limit is reached. */
  take(email: string, address: string): number {
    const pair = `${address} ${email}`;
    const wait = Math.max(this.pairs.waitMs(pair), this.accounts.waitMs(email));
    if (wait > 0) return wait;
    this.pairs.take(pair);
    this.accounts.take(email);
    return 0;
  }

  /** The right password: this address starts afresh, and its try was no failure. */
  succeeded(email: string, address: string): void {
    this.pairs.clear(`${address} ${email}`);
    this.accounts.untake(email);
  }
}

/** What a student may do only so often. */
export type StudentAction = 'write' | 'share' | 'picture';

export interface StudentLimitSettings {
  /** Per student, write endpoint and minute. */
  write: number;
  /** Lesson shares (a push to every classmate's phone) per student and minute. */
  share: number;
  /** Profile pictures per student and minute. */
  picture: number;
}

/** One counter per action; `check` refuses with 429 and the time to wait. */
export class StudentLimits {
  private readonly counters: Record<StudentAction, WindowCounter>;

  constructor(clock: Clock, limits: StudentLimitSettings) {
    this.counters = {
      write: new WindowCounter(clock, limits.write, 60_000),
      share: new WindowCounter(clock, limits.share, 60_000),
      picture: new WindowCounter(clock, limits.picture, 60_000),
    };
  }

  /** `endpoint` keeps the write endpoints apart: chatting does not use up the orders. */
  check(action: StudentAction, userId: number, endpoint = ''): void {
    const wait = this.counters[action].take(`${userId}:${endpoint}`);
    if (wait > 0) throw rateLimited(wait);
  }
}
