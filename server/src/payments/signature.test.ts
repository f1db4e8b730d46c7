/*
 * Holds the signature helpers to fixed HMAC values, so a changed separator, field order or hash
 * fails here even when signing and checking still agree with each other. The later tests alter a
 * known signature, or the body it was made for, and expect no match.
 */
import { paymentSignature, paymentSignatureMatches, webhookSignatureMatches } from './signature';

// Known answers worked out apart from this code (HMAC-SHA256 in another language).
const vector = {
  secret: 'key-secret',
  orderId: 'order_KnownAnswer001',
  paymentId: 'pay_KnownAnswer0001',
  signature: '65b58dac3957fe5bce37902db9e70e02538aec9b8be385338dc5b6e23a095d38',
};

test('the payment signature is HMAC-SHA256 of "order_id|payment_id" in lower-case hex', () => {
  expect(paymentSignature(vector.secret, vector.orderId, vector.paymentId)).toBe(vector.signature);
  expect(paymentSignature('12345678', 'order_DBJOWzybf0sJbb', 'pay_DGZpgQkkmKM9Ng')).toBe(
    'e98f5333d6b74f9863a58ce1daf663ade5fcd4455742b39a655f0c1e5b0a6bc2',
  );
});

// The known signature ends in 8, so ending it in 9 keeps the length and the hex form and changes
// one digit only.
test.each([
  ['the known signature', vector.signature, true],
  ['in capitals', vector.signature.toUpperCase(), false],
  ['one digit changed', `${vector.signature.slice(0, -1)}9`, false],
  ['cut short', vector.signature.slice(0, 40), false],
  ['empty', '', false],
])('a payment signature %s matches: %p', (_label, signature, matches) => {
  expect(paymentSignatureMatches(vector.secret, vector.orderId, vector.paymentId, signature)).toBe(
    matches,
  );
});

test('the webhook signature is over the raw body', () => {
  const body = Buffer.from('{"event":"payment.captured"}');
  const signature = '0f01839ea7e22fab855f92e8a7f3d2d15f54bd7086b5049a07a80774eaa974e9';
  expect(webhookSignatureMatches('hook-secret', body, signature)).toBe(true);
  // The added space leaves the JSON's meaning alone but changes its bytes, so parsed and
  // re-serialised JSON would not do for this check.
  expect(webhookSignatureMatches('hook-secret', Buffer.from(`${body} `), signature)).toBe(false);
});
