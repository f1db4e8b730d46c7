import type { AuthService, ResultOf } from '../../services/authService';
import {
  enrollmentDateOf,
  firstPresent,
  paymentCourseIdOf,
  paymentCourseOf,
  paymentEnrollmentOf,
  paymentGaveAccess,
  recordsOf,
  textField,
  textOf,
  type JsonRecord,
  type JsonValue,
} from '../../services/records';

const SESSION_CODES = ['NO_TOKEN', 'TOKEN_EXPIRED', 'UNAUTHORIZED'];

type PaymentHistory = ResultOf<typeof AuthService.fetchPaymentHistory>;
type Catalogue = ResultOf<typeof AuthService.fetchCourses>;

/** A payment-history answer that says the session is missing, run out or refused. */
export function isSessionProblem(result: PaymentHistory): boolean {
  if (SESSION_CODES.includes(textOf(result.error_code))) return true;
  const message = textOf(result.message).toLowerCase();
  return !result.success && (message.includes('authorization') || message.includes('token'));
}

/** The catalogue by course id; a later course with the same id wins. */
function catalogueIndex(catalogue: Catalogue): Map<string, JsonRecord> {
  const index = new Map<string, JsonRecord>();
  if (catalogue.success !== true) return index;
  for (const course of recordsOf(catalogue.courses))
    index.set(textField(course, ['course_id']), course);
  return index;
}

/** The first record of the two that has the key, as sent. */
function either(
  key: string,
  first: JsonRecord,
  second: JsonRecord | undefined,
): JsonValue | undefined {
  return firstPresent(first, [key]) ?? (second ? firstPresent(second, [key]) : undefined);
}

function entryOf(payment: JsonRecord, id: string, listed: JsonRecord | undefined): JsonRecord {
  const paid = paymentCourseOf(payment);
  const enrollment = paymentEnrollmentOf(payment);
  const entry: JsonRecord = {
    course_id: id,
    title: textOf(either('title', paid, listed), 'Untitled Course'),
    description: textOf(either('description', paid, listed)),
  };
  const thumbnail = either('thumbnail', paid, listed);
  if (thumbnail !== undefined) entry.thumbnail = thumbnail;
  const duration = either('duration', listed ?? {}, paid);
  if (duration !== undefined) entry.duration = textOf(duration);
  const enrollmentDate = enrollment ? enrollmentDateOf(enrollment) : null;
  if (enrollmentDate !== null) entry.enrollment_date = enrollmentDate;
  if (listed) {
    for (const key of ['category', 'price', 'actual_price']) {
      if (listed[key] !== undefined) entry[key] = listed[key];
    }
  }
  return entry;
}

/**
 * The student's courses from the payment history, one entry per course in the server's order:
 * the first payment of a course that gave access makes its entry, completed by the catalogue.
 */
export function myCourseEntries(payments: PaymentHistory, catalogue: Catalogue): JsonRecord[] {
  if (payments.success !== true) return [];
  const listed = catalogueIndex(catalogue);
  const done = new Set<string>();
  const entries: JsonRecord[] = [];
  for (const payment of recordsOf(payments.payments)) {
    const id = paymentCourseIdOf(payment);
    if (id === '' || id === 'null' || done.has(id)) continue;
    // A payment that gave nothing does not take the course's place: a later one still may.
    if (!paymentGaveAccess(payment)) continue;
    entries.push(entryOf(payment, id, listed.get(id)));
    done.add(id);
  }
  return entries;
}
