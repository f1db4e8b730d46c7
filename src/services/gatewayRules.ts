import type { ErrorEvent } from '../platform/razorpayCheckout/types';

/** Every Razorpay key id starts so ("rzp_test_…", "rzp_live_…"). */
export const KEY_ID_PREFIX = 'rzp_';

export const DESCRIPTION_LIMIT = 50;

/**
 * Rupees to whole paise, truncated toward zero, without binary fractions: 19.99 is 1999, not
 * 1998. Plain decimal texts are read digit by digit; anything else that is a number goes
 * through its shortest decimal text first.
 */
export function paiseOf(amount: number | string): number {
  let text = typeof amount === 'number' ? String(amount) : amount.trim();
  if (!/^-?\d+(\.\d*)?$|^-?\.\d+$/.test(text)) {
    const value = Number(text);
    if (!Number.isFinite(value)) return 0;
    text = plainDecimal(value);
  }
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = text.replace('-', '').split('.');
  const paise = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  return negative ? -paise : paise;
}

/** A number's shortest decimal text without an exponent (1e-7 is "0.0000001"). */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa = '', exponentText = '0'] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [int = '', frac = ''] = mantissa.replace('-', '').split('.');
  const digits = int + frac;
  const point = int.length + exponent;
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${body}` : body;
}

/** A checkout that ended because the student closed it, not because a payment failed. */
export function isCancellation(event: ErrorEvent): boolean {
  const message = (event.message ?? '').toLowerCase();
  return event.code === 2 || message.includes('cancelled') || message.includes('dismissed');
}

/** The first 50 characters of a course title, for the sheet's one line. */
export function gatewayDescription(title: string): string {
  return [...title].length > DESCRIPTION_LIMIT
    ? [...title].slice(0, DESCRIPTION_LIMIT).join('')
    : title;
}
