import {
  courseActualPriceOf,
  coursePriceOf,
  hasActualPrice,
  type JsonRecord,
} from '../../services/records';

/** What a course card shows for money: the amount charged, and the struck-through list price. */
export type CardPrice = { charged: string; listPrice: string | null };

/**
 * The cards compare the decoded values: `actual_price` missing or equal to `price` gives one
 * line; "999" and 999 are not equal, so they give two. A selling price that reads as zero is
 * none: the list price is charged then.
 */
export function cardPriceOf(course: JsonRecord): CardPrice {
  const price = `₹${coursePriceOf(course)}`;
  if (!hasActualPrice(course)) return { charged: price, listPrice: null };
  return { charged: `₹${courseActualPriceOf(course)}`, listPrice: price };
}
