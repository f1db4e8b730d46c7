import {
  courseActualPriceOf,
  numberOf,
  type JsonRecord,
  coursePriceOf,
} from '../../services/records';

/** A price as two lines: the selling price when the course has one, beside the list price. */
export type PriceLines = { selling: string | null; list: string };

/** Two decimals for a fractional amount, none for a whole one; other texts stay as they are. */
export function formatPrice(text: string): string {
  const value = numberOf(text);
  if (value === null) return text;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The detail page's two price texts, formatted; empty when the course has none. */
export function detailPriceTexts(course: JsonRecord): {
  priceText: string;
  actualPriceText: string;
} {
  return {
    priceText: formatPrice(coursePriceOf(course, '')),
    actualPriceText: formatPrice(courseActualPriceOf(course) ?? ''),
  };
}

/** The price bar's lines: a discount shows when the texts differ, so 499.0 and 499 are one price. */
export function priceBarLines(priceText: string, actualPriceText: string): PriceLines {
  const discount = actualPriceText !== '' && actualPriceText !== priceText;
  return { selling: discount ? `₹${actualPriceText}` : null, list: `₹${priceText}` };
}
