/*
 * Pins down the quiz clock, first through its pure helpers and then through the running timer
 * under Jest's fake time. The rule that recurs is that 00:00 is shown for a full second before
 * expiry.
 */
import { countdownStep, createCountdown, formatTime, isTimeLow, limitSeconds } from './countdown';

describe('formatTime', () => {
  // Minutes are not cut at an hour, so 6000 / 60 reads as 100, and a negative time reads as zero.
  it.each([
    [1800, '30:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('%is reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('countdown', () => {
  // Going from 1 to 0 is still an ordinary step; expiry comes from stepping at 0.
  it.each([
    [1800, { expired: false, remaining: 1799 }],
    [1, { expired: false, remaining: 0 }],
    [0, { expired: true }],
  ])('a step from %is gives %p', (remaining, expected) => {
    expect(countdownStep(remaining)).toEqual(expected);
  });

  it('reaches 00:00 after the limit and expires one step later', () => {
    let remaining = limitSeconds(30);
    let steps = 0;
    for (;;) {
      const step = countdownStep(remaining);
      steps += 1;
      if (step.expired) break;
      remaining = step.remaining;
    }
    // 1800 steps bring the 30 minutes down to 0, and one more expires.
    expect(steps).toBe(1801);
  });

  it.each([
    [60, false],
    [59, true],
    [0, true],
  ])('%is left is low time: %p', (remaining, low) => {
    expect(isTimeLow(remaining)).toBe(low);
  });

  // Half a minute is 0.5 * 60 = 30 seconds; a negative limit is raised to 0.
  it.each([
    [30, 1800],
    [0.5, 30],
    [0, 0],
    [-5, 0],
  ])('a limit of %p minutes is %is', (minutes, seconds) => {
    expect(limitSeconds(minutes)).toBe(seconds);
  });
});

describe('createCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds an unstarted countdown and records each value it reports.
  function run(seconds: number) {
    const ticks: number[] = [];
    const expired = jest.fn();
    const countdown = createCountdown(seconds, (left) => ticks.push(left), expired);
    return { countdown, ticks, expired };
  }

  it('steps once a second, shows 0 and expires once a second later', () => {
    const { countdown, ticks, expired } = run(3);
    countdown.start();
    // A second start must not add a second timer, or the ticks would come twice as fast.
    countdown.start();
    jest.advanceTimersByTime(3000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(expired).not.toHaveBeenCalled();
    // 999 ms and then 1 ms place the expiry exactly at the fourth second.
    jest.advanceTimersByTime(999);
    expect(expired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(countdown.remaining()).toBe(0);
  });

  it('holds still while stopped and starts again from the whole limit on restart', () => {
    const { countdown, ticks, expired } = run(5);
    countdown.start();
    jest.advanceTimersByTime(2000);
    countdown.stop();
    jest.advanceTimersByTime(10_000);
    expect(countdown.remaining()).toBe(3);

    countdown.restart();
    expect(countdown.remaining()).toBe(5);
    jest.advanceTimersByTime(1000);
    // The 5 is reported by the restart itself, before a second has passed; 4 is the first tick
    // after it.
    expect(ticks).toEqual([4, 3, 5, 4]);
    expect(expired).not.toHaveBeenCalled();
  });
});
