import type { Clock } from './clock';
import { rateLimited } from './http/errors';

/** One count to take: its key, and how many events the window admits. */
export interface Take {
  key: string;
  max: number;
}

/**
 * Where the events of the limits are counted: in this process's memory (one server), or in a
 * table every instance shares (`data/rateWindows.ts`), so that a limit behind a load balancer
 * admits its number across all of them. Times are the server's clock, passed in.
 */
export interface WindowStore {
  /**
   * Counts one event of every key unless one of them already holds `max` events within the
   * window; then answers how long until it would be allowed, and counts nothing. All or none:
   * two takes at once never both pass on the last place.
   */
  take(takes: readonly Take[], windowMs: number, nowMs: number): Promise<number>;
  /** Forgets the latest event of the key, as if it had not been counted. */
  untake(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/** The wait before one more event, given a key's events (oldest first) within the window. */
export function waitFor(recent: readonly number[], max: number, windowMs: number, nowMs: number) {
  if (recent.length < max) return 0;
  // The oldest event that still counts leaves the window first.
  const wait = recent[recent.length - max] + windowMs - nowMs;
  return Math.min(Math.max(wait, 1), windowMs);
}

/** The events of one server process. */
export class MemoryWindows implements WindowStore {
  private readonly events = new Map<string, { times: number[]; until: number }>();
  private recordsSinceSweep = 0;

  async take(takes: readonly Take[], windowMs: number, nowMs: number): Promise<number> {
    let wait = 0;
    const recents = takes.map(({ key, max }) => {
      const recent = (this.events.get(key)?.times ?? []).filter((at) => at > nowMs - windowMs);
      wait = Math.max(wait, waitFor(recent, max, windowMs, nowMs));
      return recent;
    });
    if (wait > 0) return wait;
    takes.forEach(({ key, max }, i) => {
      this.events.set(key, { times: [...recents[i], nowMs].slice(-max), until: nowMs + windowMs });
    });
    if ((this.recordsSinceSweep += 1) >= 1000) this.sweep(nowMs);
    return 0;
  }

  async untake(key: string): Promise<void> {
    this.events.get(key)?.times.pop();
  }

  async clear(key: string): Promise<void> {
    this.events.delete(key);
  }

  // Keys nobody used within their window are forgotten, so a spray of addresses cannot grow it.
  private sweep(nowMs: number) {
    this.recordsSinceSweep = 0;
    for (const [key, { until }] of this.events) if (until <= nowMs) this.events.delete(key);
  }
}

/**
 * Counts events per key over a sliding window on the server's clock, so tests move it. Counters
 * sharing a store keep apart by their `name`. A `max` of 0 counts nothing and never refuses.
 */
export class WindowCounter {
  constructor(
    private readonly store: WindowStore,
    private readonly clock: Clock,
    private readonly name: string,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event when allowed; answers the wait otherwise (and counts nothing). */
  take(key: string): Promise<number> {
    if (this.max <= 0) return Promise.resolve(0);
    return this.store.take(
      [{ key: `${this.name}:${key}`, max: this.max }],
      this.windowMs,
      this.clock.now().getTime(),
    );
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
  constructor(
    private readonly store: WindowStore,
    private readonly clock: Clock,
    private readonly limits: { perAddress: number; perAccount: number },
  ) {}

  private pair = (email: string, address: string) => `login pair:${address} ${email}`;
  private account = (email: string) => `login account:${email}`;

  /** Counts one try; answers the wait instead (counting nothing) when a limit is reached. */
  take(email: string, address: string): Promise<number> {
    const takes: Take[] = [];
    if (this.limits.perAddress > 0) {
      takes.push({ key: this.pair(email, address), max: this.limits.perAddress });
    }
    if (this.limits.perAccount > 0) {
      takes.push({ key: this.account(email), max: this.limits.perAccount });
    }
    if (takes.length === 0) return Promise.resolve(0);
    return this.store.take(takes, loginFailureWindowMs, this.clock.now().getTime());
  }

  /** The right password: this address starts afresh, and its try was no failure. */
  async succeeded(email: string, address: string): Promise<void> {
    if (this.limits.perAddress > 0) await this.store.clear(this.pair(email, address));
    if (this.limits.perAccount > 0) await this.store.untake(this.account(email));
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

  constructor(store: WindowStore, clock: Clock, limits: StudentLimitSettings) {
    const counter = (action: StudentAction) =>
      new WindowCounter(store, clock, action, limits[action], 60_000);
    this.counters = {
      write: counter('write'),
      share: counter('share'),
      picture: counter('picture'),
    };
  }

  /** `endpoint` keeps the write endpoints apart: chatting does not use up the orders. */
  async check(action: StudentAction, userId: number, endpoint = ''): Promise<void> {
    const wait = await this.counters[action].take(`${userId}:${endpoint}`);
    if (wait > 0) throw rateLimited(wait);
  }
}

/** Requests per client address and route to the sign-in endpoints, a minute at a time. */
export class AddressLimit {
  private readonly counter: WindowCounter;

  constructor(store: WindowStore, clock: Clock, perMinute: number) {
    this.counter = new WindowCounter(store, clock, 'address', perMinute, 60_000);
  }

  get off(): boolean {
    return this.counter.max <= 0;
  }

  async check(address: string, route: string): Promise<void> {
    const wait = await this.counter.take(`${address} ${route}`);
    if (wait > 0) throw rateLimited(wait);
  }
}
