/*
 * Tables of messages and expected texts check both functions, from plain strings to missing
 * values.
 */
import { messageText, successText } from './messageText';

describe('messageText', () => {
  // The empty string stays itself here, because just null and undefined take the fallback.
  it.each([
    ['Invalid credentials', 'Invalid credentials'],
    ['', ''],
    [undefined, 'fallback'],
    [null, 'fallback'],
    [404, '404'],
    [false, 'false'],
    [{ email: 'taken' }, '{"email":"taken"}'],
    [['one', 'two'], '["one","two"]'],
  ])('%j → %j', (message, expected) => {
    expect(messageText(message, 'fallback')).toBe(expected);
  });
});

describe('successText', () => {
  it.each([
    ['OTP sent', 'OTP sent'],
    [null, null],
    [undefined, null],
    ['  ', null],
  ])('%j → %j', (message, expected) => {
    expect(successText(message)).toBe(expected);
  });
});
