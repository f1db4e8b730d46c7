import type { AuthService, ResultOf } from '../../services/authService';
import {
  enrollmentDateOf,
  paymentCourseIdOf,
  paymentCourseOf,
  paymentEnrollmentOf,
  paymentGaveAccess,
  recordsOf,
  textOf,
  type JsonRecord,
  type JsonValue,
  courseKeyOf,
} from '../../services/records';

type PaymentHistory = ResultOf<typeof AuthService.fetchPaymentHistory>;
type Catalogue = ResultOf<typeof AuthService.fetchCourses>;

/** A payment-history answer that says the session is missing, run out or refused. */
export function isSessionProblem(result: PaymentHistory): boolean {
  return !result.success && result.kind === 'session';
}

/** The catalogue by course id; a later course with the same id wins. */
function catalogueIndex(catalogue: Catalogue): Map<string, JsonRecord> {
  const index = new Map<string, JsonRecord>();
  if (catalogue.success !== true) return index;
  for (const course of recordsOf(catalogue.courses)) index.set(courseKeyOf(course), course);
  return index;
}

const present = (value: JsonValue | undefined) =>
  value === undefined || value === null ? undefined : value;

/** The first of two values that is present, as sent. */
const either = (first: JsonValue | undefined, second: JsonValue | undefined) =>
  present(first) ?? present(second);

function entryOf(
  paid: JsonRecord,
  enrollment: JsonRecord | null,
  id: string,
  listed: JsonRecord | undefined,
): JsonRecord {
  const entry: JsonRecord = {
    course_id: id,
    title: textOf(either(paid.title, listed?.title), 'Untitled Course'),
    description: textOf(either(paid.description, listed?.description)),
  };
  const thumbnail = either(paid.thumbnail, listed?.thumbnail);
  if (thumbnail !== undefined) entry.thumbnail = thumbnail;
  const duration = either(listed?.duration, paid.duration);
  if (duration !== undefined) entry.duration = textOf(duration);
  const enrollmentDate = enrollment ? enrollmentDateOf(enrollment) : null;
  if (enrollmentDate !== null) entry.enrollment_date = enrollmentDate;
  if (listed) {
    if (listed.category !== undefined) entry.category = listed.category;
    if (listed.price !== undefined) entry.price = listed.price;
    if (listed.actual_price !== undefined) entry.actual_price = listed.actual_price;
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
    entries.push(
      entryOf(paymentCourseOf(payment), paymentEnrollmentOf(payment), id, listed.get(id)),
    );
    done.add(id);
  }
  return entries;
}
