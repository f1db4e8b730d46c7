/*
 * Runs watchLoad on fake timers through short scripts of ready, fail and stop, compares the
 * messages told with the expected list, and checks the text chosen for player error codes.
 */
import { LOAD_LIMIT_MS, loadFailureTexts, videoErrorText, watchLoad } from './loadWatch';

describe('watchLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing happens', [], [loadFailureTexts.tooSlow]],
    ['the player is ready in time', ['ready'], []],
    ['the player fails', ['fail'], ['gone']],
    ['the player fails twice', ['fail', 'fail'], ['gone']],
    ['the player fails after ready', ['ready', 'fail'], ['gone']],
    ['the view goes', ['stop', 'fail'], []],
  ])('when %s, it tells %j', (_, steps, told) => {
    const failures: string[] = [];
    const watch = watchLoad((message) => failures.push(message));
    for (const step of steps) {
      if (step === 'ready') watch.ready();
      if (step === 'fail') watch.failed('gone');
      if (step === 'stop') watch.stop();
    }
    // Running out the limit after the steps would add the too-slow text to the ready case if
    // ready() had left the timer alive.
    jest.advanceTimersByTime(LOAD_LIMIT_MS);
    expect(failures).toEqual(told);
  });

  it('waits the whole limit before calling a load too slow', () => {
    const failures: string[] = [];
    watchLoad((message) => failures.push(message));
    // At 19,999 ms nothing is told; one more millisecond reaches 20,000 and fires the timer.
    jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    expect(failures).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(failures).toEqual([loadFailureTexts.tooSlow]);
  });

  // 5 has no case of its own and 'odd' becomes NaN, so both take the default text.
  it.each([
    [2, loadFailureTexts.badLink],
    [5, loadFailureTexts.cannotPlay],
    [100, loadFailureTexts.notFound],
    [101, loadFailureTexts.notAllowed],
    [150, loadFailureTexts.notAllowed],
    ['odd', loadFailureTexts.cannotPlay],
  ])('reads the player error %p as %p', (code, text) => {
    expect(videoErrorText(code)).toBe(text);
  });
});
