import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function hmacHex(secret: string, data: string | Buffer): string {
  return createHmac('sha256', secret).update(data).digest('hex');
}

/** Razorpay's payment signature: HMAC-SHA256 of "order_id|payment_id" with the key secret. */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return hmacHex(secret, `${orderId}|${paymentId}`);
}

/** Constant-time comparison of a hex signature with the one we expect. */
export function signatureMatches(expectedHex: string, given: string): boolean {
  const expected = Buffer.from(expectedHex, 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ids shaped like the gateway's own: a prefix and 14 letters or digits. */
export function gatewayId(prefix: string): string {
  let out = '';
  for (const byte of randomBytes(14)) out += idAlphabet[byte % idAlphabet.length];
  return `${prefix}_${out}`;
}
