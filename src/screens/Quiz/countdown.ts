// The quiz clock: one step a second, each scheduled after the previous one ran.

/** From this many seconds left the time badge turns red. */
export const LOW_TIME_SECONDS = 59;

/** The whole time limit in seconds; a limit that is not a positive number gives none. */
export function limitSeconds(timeLimitMinutes: number): number {
  return Math.max(0, Math.floor(timeLimitMinutes * 60));
}

export type CountdownStep = { expired: true } | { expired: false; remaining: number };

/** At 0 the time is up (one step after 00:00 was shown); otherwise one second less. */
export function countdownStep(remaining: number): CountdownStep {
  return remaining <= 0 ? { expired: true } : { expired: false, remaining: remaining - 1 };
}

export const isTimeLow = (remaining: number) => remaining <= LOW_TIME_SECONDS;

const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes (at least two digits), a colon and seconds: 1800 gives 30:00, 6000 gives 100:00. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface Countdown {
  /** Schedules the first step one second from now; does nothing while running. */
  start(): void;
  /** Cancels the pending step; the remaining time stays as it is. */
  stop(): void;
  /** Back to the whole limit, running again. */
  restart(): void;
  remaining(): number;
}

/**
 * A countdown from `seconds`: each step is scheduled one second after the previous one ran,
 * so a slow frame delays the clock instead of bunching steps. `onTick` gets every new value;
 * `onExpired` runs once, one step after 0 was reached, and the countdown stops there.
 */
export function createCountdown(
  seconds: number,
  onTick: (remaining: number) => void,
  onExpired: () => void,
): Countdown {
  let remaining = seconds;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    timer = null;
    const next = countdownStep(remaining);
    if (next.expired) {
      onExpired();
      return;
    }
    remaining = next.remaining;
    onTick(remaining);
    timer = setTimeout(step, 1000);
  };
  const countdown: Countdown = {
    start() {
      if (timer === null) timer = setTimeout(step, 1000);
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    restart() {
      countdown.stop();
      remaining = seconds;
      onTick(remaining);
      countdown.start();
    },
    remaining: () => remaining,
  };
  return countdown;
}
