/*
 * Pins down how amounts are written out in words: the first table covers amount texts with signs,
 * commas, paise and unusable input, the second the whole-number conversion beneath it.
 */
import { convertNumberToWords, convertToWords } from './amountInWords';

describe('convertNumberToWords', () => {
  // For 12345678 one crore leaves 2345678, then 23 lakhs leave 45678, then 45 thousand leave 678.
  // "1e400" parses to Infinity, which takes the general wording.
  it.each([
    ['1', 'One Rupee Only'],
    ['499.50', 'Four Hundred Ninety Nine Rupees and Fifty Paise Only'],
    ['1,499.00', 'One Thousand Four Hundred Ninety Nine Rupees Only'],
    ['0.75', 'Seventy Five Paise Only'],
    ['250000', 'Two Lakhs Fifty Thousand Rupees Only'],
    [
      '12345678',
      'One Crore Twenty Three Lakhs Forty Five Thousand Six Hundred Seventy Eight Rupees Only',
    ],
    ['20000000', 'Two Crores Rupees Only'],
    ['10.05', 'Ten Rupees and Five Paise Only'],
    ['₹ 1,00,000', 'One Lakh Rupees Only'],
    ['19.99', 'Nineteen Rupees and Ninety Nine Paise Only'],
    ['0', 'Zero Rupees Only'],
    ['-5', 'Zero Rupees Only'],
    ['', 'Zero Rupees Only'],
    ['free', 'Zero Rupees Only'],
    ['1e400', 'Amount in Words'],
  ])('writes %p as %p', (amount, words) => {
    expect(convertNumberToWords(amount)).toBe(words);
  });
});

describe('convertToWords', () => {
  // The values sit on both sides of each change of rule. A billion is 100 crores, so the count
  // itself goes through the conversion again.
  it.each([
    [0, 'Zero'],
    [7, 'Seven'],
    [19, 'Nineteen'],
    [20, 'Twenty'],
    [99, 'Ninety Nine'],
    [100, 'One Hundred'],
    [101, 'One Hundred One'],
    [2000, 'Two Thousand'],
    [99_999, 'Ninety Nine Thousand Nine Hundred Ninety Nine'],
    [100_000, 'One Lakh'],
    [9_999_999, 'Ninety Nine Lakhs Ninety Nine Thousand Nine Hundred Ninety Nine'],
    [1_000_000_000, 'One Hundred Crores'],
  ])('writes %p as %p', (n, words) => {
    expect(convertToWords(n)).toBe(words);
  });
});
