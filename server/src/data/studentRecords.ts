import type { Db } from './connect';
import { type EnrollmentWithCourse, listEnrollments } from './enrollments';
import { listPayments, type PaymentRow } from './payments';
import { ReadCache } from './readCache';
import { changeCount } from './sqliteDialect';

/**
 * Each student's enrollments and payments, which every signed-in screen asks about and which
 * change only when the student pays: read again only once a write may have changed them (the
 * student's own rows, or any course).
 * What an order may charge is read fresh instead.
 */
export class StudentRecords {
  private readonly enrollmentsOf: ReadCache<number, EnrollmentWithCourse[]>;
  private readonly paymentsOf: ReadCache<number, PaymentRow[]>;

  constructor(private readonly db: Db) {
    this.enrollmentsOf = new ReadCache({
      changes: (userId) => changeCount(db, ['courses'], ['enrollments'], [userId]),
    });
    this.paymentsOf = new ReadCache({
      changes: (userId) => changeCount(db, [], ['payments', 'enrollments'], [userId, userId]),
    });
  }

  /** Newest first. */
  enrollments(userId: number): Promise<EnrollmentWithCourse[]> {
    return this.enrollmentsOf.get(userId, () => listEnrollments(this.db, { userId }));
  }

  /** Newest first, each with the enrollment it made. */
  payments(userId: number): Promise<PaymentRow[]> {
    return this.paymentsOf.get(userId, () => listPayments(this.db, userId));
  }
}
