/*
 * Tests how prices are written and when a course shows two of them. The detail page's bar compares
 * formatted texts while the card compares raw values, so the same course can give one line in the
 * bar and two on the card.
 */
import type { JsonRecord } from '../../services/records';
import { cardPriceOf } from './cardPrice';
import { detailPriceTexts, formatPrice, priceBarLines } from './coursePrice';

describe('formatPrice', () => {
  // Whole amounts lose their decimals and fractional ones get two. 499.999 is not whole, so it is
  // rounded as text to '500.00' and keeps its zeros. Text that is no number comes back unchanged.
  it.each([
    ['', ''],
    ['499', '499'],
    ['499.0', '499'],
    ['499.5', '499.50'],
    ['499.999', '500.00'],
    [' 999 ', '999'],
    ['free', 'free'],
    ['₹499', '₹499'],
  ])('%j gives %j', (text, shown) => {
    expect(formatPrice(text)).toBe(shown);
  });
});

describe('price bar', () => {
  // Runs both steps as a pair, since the bar's comparison relies on texts that are already
  // formatted: '999.00' and 999 both become '999' and show no discount.
  const bar = (course: JsonRecord) => {
    const { priceText, actualPriceText } = detailPriceTexts(course);
    return priceBarLines(priceText, actualPriceText);
  };
  it.each<[string, JsonRecord, string | null, string]>([
    ['a discount', { price: 999, actual_price: 499 }, '₹499', '₹999'],
    ['the same amount written two ways', { price: '999.00', actual_price: 999 }, null, '₹999'],
    ['a fractional selling price', { price: 999, actual_price: '499.5' }, '₹499.50', '₹999'],
    ['an empty selling price', { price: 999, actual_price: '' }, null, '₹999'],
    [
      'a selling price of "0.00" charges the list price',
      { price: 999, actual_price: '0.00' },
      null,
      '₹999',
    ],
    ['no price: the rupee sign alone', {}, null, '₹'],
  ])('%s', (_case, course, selling, list) => {
    expect(bar(course)).toEqual({ selling, list });
  });
});

describe('card price', () => {
  // Here 999 and '999' differ in type, so the card shows both lines with the same amount.
  it.each<[string, JsonRecord, string, string | null]>([
    ['a discount', { price: 999, actual_price: 499 }, '₹499', '₹999'],
    ['equal values', { price: 999, actual_price: 999 }, '₹999', null],
    ['a text never equals a number', { price: 999, actual_price: '999' }, '₹999', '₹999'],
    ['no selling price', { price: 999 }, '₹999', null],
    ['a selling price of "0.00" is none', { price: 999, actual_price: '0.00' }, '₹999', null],
    ['no price at all', {}, '₹0', null],
  ])('%s', (_case, course, charged, listPrice) => {
    expect(cardPriceOf(course)).toEqual({ charged, listPrice });
  });
});
