import type { JsonRecord } from './json';
import { recordOf, textField } from './values';
import { enrollmentIdOf } from './course';

/** The course paid for; an empty record when the payment names none. */
export const paymentCourseOf = (payment: JsonRecord): JsonRecord => recordOf(payment.course) ?? {};

/** The course id of a payment, read from its nested course record. */
export const paymentCourseIdOf = (payment: JsonRecord) =>
  textField(paymentCourseOf(payment), ['course_id']);

export const paymentEnrollmentOf = (payment: JsonRecord) => recordOf(payment.enrollment);

/** The amount in rupees as sent; "0" when missing. */
export const paymentAmountOf = (payment: JsonRecord) => textField(payment, ['amount'], '0');
export const gatewayPaymentIdOf = (payment: JsonRecord) =>
  textField(payment, ['razorpay_payment_id'], 'N/A');
export const paymentCreatedAtOf = (payment: JsonRecord) => textField(payment, ['created_at']);
export const paymentMethodOf = (payment: JsonRecord) =>
  textField(payment, ['payment_method', 'method', 'payment_mode'], 'N/A');
export const paymentStatusOf = (payment: JsonRecord) => textField(payment, ['status']);

/** A payment that gave access: it created an enrollment, or its status is "completed". */
export function paymentGaveAccess(payment: JsonRecord): boolean {
  const enrollment = paymentEnrollmentOf(payment);
  if (enrollment !== null && enrollmentIdOf(enrollment) !== '') return true;
  return paymentStatusOf(payment).toLowerCase() === 'completed';
}
