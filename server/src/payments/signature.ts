import { randomBytes } from 'node:crypto';

import { hexMatches, hmacHex } from '../auth/hmac';

/** Razorpay's payment signature: HMAC-SHA256 of "order_id|payment_id" with the key secret. */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return hmacHex(secret, `${orderId}|${paymentId}`);
}

/** Whether a checkout's signature belongs to this order and payment. */
export function paymentSignatureMatches(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  return hexMatches(paymentSignature(secret, orderId, paymentId), signature);
}

/** Razorpay's webhook signature: HMAC-SHA256 of the raw body with the webhook secret. */
export function webhookSignatureMatches(secret: string, raw: Buffer, signature: string): boolean {
  return hexMatches(hmacHex(secret, raw), signature);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ids shaped like the gateway's own: a prefix and 14 letters or digits. */
export function gatewayId(prefix: string): string {
  let out = '';
  for (const byte of randomBytes(14)) out += idAlphabet[byte % idAlphabet.length];
  return `${prefix}_${out}`;
}
