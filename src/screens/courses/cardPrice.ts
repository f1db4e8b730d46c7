import { textOf, type JsonRecord } from '../../services/records';

/** What a course card shows for money: the amount charged, and the struck-through list price. */
export type CardPrice = { charged: string; listPrice: string | null };

/**
 * The cards compare the decoded values: `actual_price` missing or equal to `price` gives one
 * line; "999" and 999 are not equal, so they give two.
 */
export function cardPriceOf(course: JsonRecord): CardPrice {
  const price = `₹${textOf(course.price, '0')}`;
  const actual = course.actual_price;
  if (actual === undefined || actual === null || actual === (course.price ?? null)) {
    return { charged: price, listPrice: null };
  }
  return { charged: `₹${textOf(actual)}`, listPrice: price };
}
