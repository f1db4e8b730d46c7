/*
 * Checks the rules that turn raw payment records into the texts on a card: which payments count as
 * paid, and how status, date, duration and payment mode are worded. Most cases are input and
 * output pairs, including texts that cannot be read and must come through unchanged.
 */
import {
  formatDateTime,
  formatDuration,
  getStatusDisplayText,
  paymentTexts,
  successfulPayments,
} from './historyRules';

it('lists only the payments that went through, in the order they came', () => {
  // Upper and lower case are mixed because statuses are compared in lower case; the bare string
  // stands for an entry that is no record and must be dropped.
  const payments = [
    { id: 1, status: 'Completed' },
    { id: 2, status: 'pending' },
    { id: 3, status: 'FAILED' },
    { id: 4, status: 'success' },
    'not a payment',
  ];
  expect(successfulPayments(payments).map((p) => p.id)).toEqual([1, 4]);
  // An answer without a payments field gives an empty list, not an exception.
  expect(successfulPayments(undefined)).toEqual([]);
});

it.each([
  ['completed', 'Successfully Paid'],
  ['SUCCESSFUL', 'Successfully Paid'],
  ['Refunded', 'refunded'],
  ['', ''],
])('shows the status %p as %p', (status, text) => {
  expect(getStatusDisplayText(status)).toBe(text);
});

// These texts have no zone, so their clock time is shown unchanged on any device. Midnight and
// noon both read 12, with AM and PM.
it.each([
  ['2025-03-07 14:05:00', '07/03/2025 2:05 PM'],
  ['2025-03-07 00:30:00', '07/03/2025 12:30 AM'],
  ['2025-12-31 23:59:00', '31/12/2025 11:59 PM'],
  ['2025-12-31T12:00:00', '31/12/2025 12:00 PM'],
  ['yesterday', 'yesterday'],
  ['', ''],
])('writes %p as %p', (text, shown) => {
  expect(formatDateTime(text)).toBe(shown);
});

it('shows a time with a zone in the device time', () => {
  // Months count from zero, so 2 is March. No zone is far enough from UTC to move this instant out
  // of March, which is why the expected month can be fixed while day, hour and minute are read
  // from the device's clock.
  const instant = Date.UTC(2025, 2, 7, 8, 35);
  const local = new Date(instant);
  const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
  expect(formatDateTime('2025-03-07T08:35:00Z')).toBe(
    `${String(local.getDate()).padStart(2, '0')}/03/2025 ${hour}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
  );
});

// A bare number counts as months: 25 is two full years with 1 left over. Fractions are cut off,
// not rounded, so 1.5 years reads "1 year" and half a month "0 months".
it.each([
  ['6 months', '6 months'],
  ['1 month', '1 month'],
  ['12 months', '1 year'],
  ['18 months', '1 year 6 months'],
  ['25', '2 years 1 month'],
  ['24 months', '2 years'],
  ['2 years', '2 years'],
  ['1.5 years', '1 year'],
  ['3 weeks', '3 weeks'],
  ['90 days', '90 days'],
  ['36 months', '3 years'],
  ['0.5 months', '0 months'],
  ['lifetime', 'lifetime'],
  ['  ', 'N/A'],
  ['', 'N/A'],
])('writes the duration %p as %p', (text, shown) => {
  expect(formatDuration(text)).toBe(shown);
});

// The first row holds two fields at once to show that payment_method wins over method.
it.each([
  [{ payment_method: 'upi', method: 'card' }, 'upi'],
  [{ method: 'card' }, 'card'],
  [{ payment_mode: 'netbanking' }, 'netbanking'],
  [{}, 'N/A'],
])('reads the payment mode of %p as %p', (payment, mode) => {
  expect(paymentTexts(payment).paymentMode).toBe(mode);
});

it('reads a payment without a course or an id', () => {
  // Missing parts get a placeholder, except the date, which stays empty because an unreadable date
  // is returned as it came.
  expect(paymentTexts({ amount: 499, status: 'completed' })).toEqual({
    courseTitle: 'Course',
    amount: '₹499',
    paymentId: 'N/A',
    paymentDate: '',
    courseDuration: 'N/A',
    paymentMode: 'N/A',
    status: 'Successfully Paid',
    thumbnail: undefined,
  });
});
