import type { Db } from './connect';
import { type EnrollmentWithCourse, listEnrollments } from './enrollments';
import { listPayments, type PaymentRow } from './payments';
import { ShortCache } from './shortCache';

/**
 * Each student's enrollments and payments, which every signed-in screen asks about and which
 * change only when the student pays: read at most every second, and at once after a payment
 * of ours (`forget`). What an order may charge is read fresh instead.
 */
export class StudentRecords {
  private readonly enrollmentsOf = new ShortCache<number, EnrollmentWithCourse[]>();
  private readonly paymentsOf = new ShortCache<number, PaymentRow[]>();

  constructor(private readonly db: Db) {}

  /** Newest first. */
  enrollments(userId: number): Promise<EnrollmentWithCourse[]> {
    return this.enrollmentsOf.get(userId, () => listEnrollments(this.db, { userId }));
  }

  /** Newest first, each with the enrollment it made. */
  payments(userId: number): Promise<PaymentRow[]> {
    return this.paymentsOf.get(userId, () => listPayments(this.db, userId));
  }

  /** After a write of ours to the student's payments or enrollments. */
  forget(userId: number): void {
    this.enrollmentsOf.forget(userId);
    this.paymentsOf.forget(userId);
  }
}
