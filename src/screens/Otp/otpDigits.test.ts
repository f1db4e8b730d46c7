/*
 * Checks the rules of a six-box code entry as plain data, with no screen drawn. A row writes the
 * boxes as one string, digitsOf turns it into the array the functions take, and the result is
 * compared whole. The rows cover typing, deleting and pasting, stepping back from an empty box,
 * and joining the boxes into a code.
 */
import { changeDigit, emptyDigits, focusBackFrom, otpCode } from './otpDigits';

/**
 * An underscore stands for an empty box, so '12_45_' becomes '1', '2', '', '4', '5', ''. A plain
 * split could not write an empty box.
 */
const digitsOf = (text: string) => text.split('').map((each) => (each === '_' ? '' : each));

describe('changeDigit', () => {
  // The columns are the boxes before, the box that changed, its new text, the boxes after, the
  // focus and whether to send.
  it.each([
    ['a digit in the first box', '______', 0, '4', '4_____', 1, false],
    ['a digit in the fifth box', '1234__', 4, '5', '12345_', 5, false],
    ['a digit in the sixth box', '12345_', 5, '6', '123456', 'blur', true],
    ['the sixth digit with a gap before it', '12_45_', 5, '6', '12_456', 'blur', true],
    ['a deletion', '123___', 2, '', '12____', null, false],
    ['a letter', '12____', 2, 'a', '12____', null, false],
    ['a letter over a digit', '123___', 2, 'x', '123___', null, false],
    ['a pasted group', '______', 0, '98', '9_____', 1, false],
    ['a digit after other signs', '______', 0, '-7', '7_____', 1, false],
    ['a non-ASCII digit', '______', 0, '٣', '______', null, false],
    ['a digit typed after the one held', '123___', 2, '39', '129___', 3, false],
    ['a digit typed before the one held', '123___', 2, '93', '129___', 3, false],
    ['the same digit typed again', '123___', 2, '33', '123___', 3, false],
    ['a letter typed beside a digit', '123___', 2, '3x', '123___', null, false],
    ['a pasted code', '______', 0, '407219', '407219', 'blur', true],
    ['a pasted code in a later box', '4_____', 3, '407219', '407219', 'blur', true],
    [
      'a pasted code with spaces around and inside',
      '______',
      0,
      ' 407 219 ',
      '407219',
      'blur',
      true,
    ],
    ['a code pasted beside the digit held', '4_____', 0, '4071290', '071290', 'blur', true],
    ['a code pasted over the digit held', '4_____', 0, '407219', '407219', 'blur', true],
    ['seven digits', '______', 0, '1234567', '1_____', 1, false],
  ])('%s', (_case, before, index, text, after, focus, submit) => {
    // With '4' held, the text '4071290' has seven digits and is no code; without the held '4' it
    // is '071290', which fills all six boxes. '1234567' fits neither way, so only its first digit
    // is kept.
    expect(changeDigit(digitsOf(before), index, text)).toEqual({
      digits: digitsOf(after),
      focus,
      submit,
    });
  });
});

describe('focusBackFrom', () => {
  it.each([
    ['an empty box after the first', '12____', 2, 1],
    ['the empty first box', '______', 0, null],
    ['a filled box', '123___', 2, null],
  ])('%s', (_case, digits, index, expected) => {
    expect(focusBackFrom(digitsOf(digits), index)).toBe(expected);
  });
});

describe('otpCode', () => {
  it.each([
    ['123456', '123456'],
    ['12345_', null],
    ['_23456', null],
    ['______', null],
  ])('%s → %s', (digits, expected) => {
    // A gap makes the joined text shorter than six, so '_23456' gives null wherever the gap is.
    expect(otpCode(digitsOf(digits))).toBe(expected);
  });

  it('starts from six empty boxes', () => {
    expect(emptyDigits()).toEqual(['', '', '', '', '', '']);
  });
});
