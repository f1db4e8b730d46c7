/*
 * Checks the two pure functions that followStack relies on, with stacks written as words, bottom
 * screen first. nextHistoryStep turns a difference into one step, and screensToClose turns an
 * arrival into a count.
 */
import { nextHistoryStep, screensToClose } from './historySteps';

const keys = (text: string) => (text === '' ? [] : text.split(' '));

describe('nextHistoryStep', () => {
  // Each case expects a single step, even where more are needed, because followStack asks again
  // after each. From `home course lessons` to `home course player` two keys are shared, so it goes
  // back 3 - 2 = 1; the next call would push `player`.
  it.each([
    ['the stack as the entry', 'splash', 'splash', { kind: 'none' }],
    ['a screen opened', 'login', 'login register', { kind: 'push', keys: keys('login register') }],
    ['two screens opened', 'home', 'home course pay', { kind: 'push', keys: keys('home course') }],
    ['a screen closed', 'login register otp', 'login register', { kind: 'back', count: 1 }],
    ['two screens closed', 'home course pay', 'home', { kind: 'back', count: 2 }],
    [
      'the bottom screen replaced',
      'splash',
      'permissions',
      { kind: 'replace', keys: ['permissions'] },
    ],
    ['the whole stack replaced', 'login register otp', 'home', { kind: 'back', count: 2 }],
    [
      'the top screen replaced',
      'home course lessons',
      'home course player',
      { kind: 'back', count: 1 },
    ],
    ['a stale entry ahead of the stack', 'login register', 'home', { kind: 'back', count: 1 }],
  ])('%s', (_case, entry, stack, step) => {
    expect(nextHistoryStep(keys(entry), keys(stack))).toEqual(step);
  });
});

describe('screensToClose', () => {
  // Null means nothing to close, also when entry and stack are equal. `login` against `home
  // course` shares no key, so it is null although the entry is shorter.
  it.each([
    ['one screen below the top', 'login', 'login register', 1],
    ['two screens below the top', 'home', 'home course pay', 2],
    ['the top screen itself', 'home course', 'home course', null],
    ['a screen that was replaced', 'login', 'home course', null],
    ['an entry ahead of the stack', 'home course', 'home', null],
  ])('%s', (_case, entry, stack, count) => {
    expect(screensToClose(keys(entry), keys(stack))).toBe(count);
  });
});
