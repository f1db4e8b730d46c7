import { readInstant } from '../../lib/dateTime';
import {
  gatewayPaymentIdOf,
  paymentAmountOf,
  paymentCourseOf,
  paymentCreatedAtOf,
  paymentMethodOf,
  paymentStatusOf,
  recordsOf,
  type JsonRecord,
  type JsonValue,
  courseTitleOf,
  courseDurationOf,
} from '../../services/records';

const PAID = ['completed', 'successful', 'success'];

/** The payments that went through, in the server's order. */
export function successfulPayments(payments: JsonValue | undefined): JsonRecord[] {
  return recordsOf(payments).filter((payment) =>
    PAID.includes(paymentStatusOf(payment).toLowerCase()),
  );
}

export function getStatusDisplayText(status: string): string {
  const lower = status.toLowerCase();
  return PAID.includes(lower) ? 'Successfully Paid' : lower;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "07/03/2025 2:05 PM" on the 12-hour clock. A text with a zone is shown in the device's own
 * time, as one without already is; one that is not a date-time stays as it is.
 */
export function formatDateTime(text: string): string {
  const instant = readInstant(text);
  if (instant === null) return text;
  const date = new Date(instant);
  const hour = date.getHours();
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${clock}:${pad(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`
  );
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/**
 * A duration as years and months: "18 months" reads "1 year 6 months". A duration in days, weeks
 * or hours is shown as written: read as months, "90 days" would claim seven and a half years.
 */
export function formatDuration(text: string): string {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === '') return 'N/A';
  if (/day|week|hour/.test(trimmed)) return text;
  const match = /\d+(\.\d+)?/.exec(trimmed);
  const value = match ? Number(match[0]) : 0;
  if (!(value > 0)) return text;
  if (trimmed.includes('year')) return plural(Math.trunc(value), 'year');
  if (value < 12) return plural(Math.trunc(value), 'month');
  const years = plural(Math.floor(value / 12), 'year');
  const rest = Math.trunc(value % 12);
  return rest === 0 ? years : `${years} ${plural(rest, 'month')}`;
}

/** Everything a payment card and its receipt show, as texts. */
export interface PaymentTexts {
  courseTitle: string;
  amount: string;
  paymentId: string;
  paymentDate: string;
  courseDuration: string;
  paymentMode: string;
  status: string;
  thumbnail: JsonValue | undefined;
}

export function paymentTexts(payment: JsonRecord): PaymentTexts {
  const course = paymentCourseOf(payment);
  return {
    courseTitle: courseTitleOf(course, 'Course'),
    amount: `₹${paymentAmountOf(payment)}`,
    paymentId: gatewayPaymentIdOf(payment),
    paymentDate: formatDateTime(paymentCreatedAtOf(payment)),
    courseDuration: formatDuration(courseDurationOf(course) ?? ''),
    paymentMode: paymentMethodOf(payment),
    status: getStatusDisplayText(paymentStatusOf(payment)),
    thumbnail: course.thumbnail,
  };
}
