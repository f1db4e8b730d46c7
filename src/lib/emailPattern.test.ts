import { isValidEmail } from './emailPattern';

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    ['asha.rao-2_x@mail.example.co', true],
    ['a@b.in', true],
    ['UPPER@EXAMPLE.COM', true],
    ['asha@example.info', true],
    ['asha@sub-1.example.ab_c', true],
    ['-.-@x-y.zz', true],
    ['asha@example.travel', false], // last label of 6
    ['asha@example.abcde', false], // last label of 5
    ['asha@example.c', false], // last label of 1
    ['asha@example', false], // no dot after the @
    ['asha@.com', false],
    ['@example.com', false],
    ['asha example@example.com', false],
    ['asha+tag@example.com', false],
    ['asha@exa mple.com', false],
    ['asha@@example.com', false],
    ['asha@example.com ', false], // tested untrimmed
    [' asha@example.com', false],
    ['asha@example.com\n', false],
    ['añja@example.com', false], // \w is ASCII only
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
