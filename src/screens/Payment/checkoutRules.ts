import {
  courseActualPriceOf,
  numberOf,
  type JsonRecord,
  coursePriceOf,
  prefillNameOf,
  userEmailOf,
  userPhoneOf,
} from '../../services/records';
import { formatPrice as formatCoursePrice } from '../courses/coursePrice';

/** Two decimals for a fractional amount, none for a whole one; an empty text is "0". */
export function formatPrice(text: string): string {
  return text === '' ? '0' : formatCoursePrice(text);
}

export interface CheckoutSummary {
  /** The list price as shown. */
  price: string;
  /** "-₹…" without decimals when the course sells below its list price. */
  discount: string | null;
  /** What the pay button says and what is charged, as shown. */
  total: string;
  /** The raw amount text the order is made for: the same price as the total. */
  amountText: string;
}

/**
 * The checkout's prices. A selling price that reads as 0 ("0", "0.00") is no selling price, so
 * the order is always for the total the student sees.
 */
export function checkoutSummary(course: JsonRecord): CheckoutSummary {
  const priceRaw = coursePriceOf(course);
  const actualRaw = courseActualPriceOf(course) ?? '0';
  const price = formatPrice(priceRaw);
  const actual = formatPrice(actualRaw);
  const discounted = actual !== price && actual !== '0';
  const listValue = numberOf(price);
  const sellingValue = numberOf(actual);
  const discount =
    discounted && listValue !== null && sellingValue !== null
      ? `-₹${(listValue - sellingValue).toFixed(0)}`
      : null;
  return {
    price,
    discount,
    total: discounted ? actual : price,
    amountText: discounted ? actualRaw : priceRaw,
  };
}

/** The amount to order in rupees, or null when the price is no positive number. */
export function orderAmount(amountText: string): number | null {
  const value = numberOf(amountText);
  return value !== null && value > 0 ? value : null;
}

/** Who pays, as the checkout sheet is prefilled. */
export function payerOf(student: JsonRecord): { name: string; email: string; phone: string } {
  return {
    name: prefillNameOf(student, 'User'),
    email: userEmailOf(student),
    phone: userPhoneOf(student, '9999999999'),
  };
}
