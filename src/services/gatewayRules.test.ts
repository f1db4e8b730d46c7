/*
 * Checks the pure payment helpers with tables of inputs and expected results: rupee amounts turned
 * into paise, checkout errors sorted into cancellations and failures, and course titles cut to
 * length.
 */
import { gatewayDescription, isCancellation, paiseOf } from './gatewayRules';

describe('paiseOf', () => {
  // Digits past the second decimal are dropped, not rounded: 1.005 splits into "1" and "005",
  // giving 100 + 0 = 100. Text that is no finite number gives 0.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [499.99, 49999],
    ['499.99', 49999],
    [0.009, 0],
    [0.01, 1],
    [499, 49900],
    ['499.00', 49900],
    ['999.999', 99999],
    ['19.999999999999999999', 1999],
    [1.005, 100],
    [0.29, 29],
    [1e21, 1e23],
    ['1e2', 10000],
    [1e-7, 0],
    [-19.99, -1999],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p rupees are %p paise', (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
  });
});

describe('isCancellation', () => {
  it.each([
    [{ code: 2 }, true],
    [{ code: 2, message: 'Card declined' }, true],
    [{ code: 0, message: 'Payment DISMISSED by user' }, true],
    [{ code: 5, message: 'User Cancelled' }, true],
    [{ code: 0, message: 'Card declined' }, false],
    [{ code: 0 }, false],
  ])('%p is a cancellation: %p', (event, expected) => {
    expect(isCancellation(event)).toBe(expected);
  });
});

it('cuts a description to its first 50 characters', () => {
  // Sixty characters exceed the limit of 50, so the last ten go.
  const title = 'A'.repeat(60);
  expect(gatewayDescription(title)).toBe('A'.repeat(50));
  expect(gatewayDescription('Short')).toBe('Short');
});
