/*
 * Pins the checkout's price and payer rules with tables of input and expected result. Prices are
 * followed from the raw record to the texts shown and the text that is ordered, then from that
 * text to a number.
 */
import { checkoutSummary, formatPrice, orderAmount, payerOf } from './checkoutRules';

// Text that is no number passes through unchanged, and whole amounts lose their decimals: '499.00'
// becomes '499', while '499.5' is filled up to '499.50'.
it.each([
  ['', '0'],
  ['abc', 'abc'],
  ['499.5', '499.50'],
  ['499.00', '499'],
  ['1000', '1000'],
])('formats the price %p as %p', (text, shown) => {
  expect(formatPrice(text)).toBe(shown);
});

// Prices are compared as formatted, but the order text stays raw: '499.0' and '499' both read
// '499', so there is no discount and `amountText` remains '499.0'. A selling price of 0, '0.00' or
// none at all falls back to the list price.
it.each([
  [
    { price: 1000, actual_price: 799 },
    { price: '1000', discount: '-₹201', total: '799', amountText: '799' },
  ],
  [
    { price: 1000, actual_price: 1000 },
    { price: '1000', discount: null, total: '1000', amountText: '1000' },
  ],
  [
    { price: 1000, actual_price: 0 },
    { price: '1000', discount: null, total: '1000', amountText: '1000' },
  ],
  [{ price: 1000 }, { price: '1000', discount: null, total: '1000', amountText: '1000' }],
  [
    { price: '999', actual_price: '0.00' },
    { price: '999', discount: null, total: '999', amountText: '999' },
  ],
  [{ price: '499.5' }, { price: '499.50', discount: null, total: '499.50', amountText: '499.5' }],
  [
    { price: '499.0', actual_price: '499' },
    { price: '499', discount: null, total: '499', amountText: '499.0' },
  ],
  [
    { price: '19.99', actual_price: '9.99' },
    { price: '19.99', discount: '-₹10', total: '9.99', amountText: '9.99' },
  ],
  [{}, { price: '0', discount: null, total: '0', amountText: '0' }],
])('prices %p as %p', (course, summary) => {
  expect(checkoutSummary(course)).toEqual(summary);
});

// Zero, negative and non-numeric texts all give null, which the payment flow takes as an invalid
// price before it asks for an order.
it.each([
  ['799', 799],
  ['499.5', 499.5],
  ['0', null],
  ['0.00', null],
  ['-5', null],
  ['free', null],
])('orders %p rupees as %p', (text, amount) => {
  expect(orderAmount(text)).toBe(amount);
});

// The name falls back from `name` to `username` to 'User'. An absent email stays empty, while an
// absent phone gets the fixed fallback number.
it.each([
  [
    { name: 'Asha', username: 'asha1', email: 'a@b.in', phone: '98' },
    { name: 'Asha', email: 'a@b.in', phone: '98' },
  ],
  [{ username: 'asha1' }, { name: 'asha1', email: '', phone: '9999999999' }],
  [{}, { name: 'User', email: '', phone: '9999999999' }],
])('prefills %p as %p', (student, payer) => {
  expect(payerOf(student)).toEqual(payer);
});
