import type { Db } from './connect';
import { preparedQuery } from './prepared';
import type { EnrollmentWithCourse } from './enrollments';
import type { Enrollment, Order, OrderTable, Payment } from './schema';

/**
 * Stores a new open order; undefined when the student already has an open order for the
 * course (a unique index allows one), as when two requests come at the same moment.
 */
export function insertOpenOrder(
  db: Db,
  order: Omit<OrderTable, 'id' | 'status'>,
): Promise<Order | undefined> {
  return db
    .insertInto('orders')
    .values({ ...order, status: 'created' })
    .onConflict((oc) => oc.doNothing())
    .returningAll()
    .executeTakeFirst();
}

/** The student's unpaid order for the course, if there is one. */
export function findOpenOrder(db: Db, userId: number, courseId: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .where('status', '=', 'created')
    .executeTakeFirst();
}

/** An open order made at an old price is closed; a payment that still arrives for it counts. */
export async function closeOrder(db: Db, id: number): Promise<void> {
  await db
    .updateTable('orders')
    .set({ status: 'replaced' })
    .where('id', '=', id)
    .where('status', '=', 'created')
    .execute();
}

export function findOrder(db: Db, orderId: string): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

export interface Fulfilment {
  payment: Payment;
  /**
   * The enrollment the payment made; for a payment to refund, the enrollment the student
   * already holds (none when that has run out since).
   */
  enrollment: Enrollment | null;
  /** False when this payment had been recorded before: nothing new was written. */
  created: boolean;
  /** The student already held the course (on this order or another): the money goes back. */
  refund: boolean;
}

/** A payment's status: it bought an enrollment, or it came for a course already held. */
export const paymentStatus = { completed: 'completed', refundDue: 'refund_due' } as const;

/**
 * Records the payment of an order and the enrollment it buys, once. Run in one transaction,
 * behind unique keys on the gateway's payment id and on the one completed payment of an order,
 * so that a repeated or a concurrent confirmation (app and webhook at once) finds the first
 * one's records. A payment for a course the student already holds (a second payment of a paid
 * order, or an order replaced at a new price and paid after the new one) is recorded to be
 * refunded and enrolls nobody. A webhook's event id is recorded in the same transaction: a
 * fulfilment that fails leaves the event unseen, and the gateway's retry does the work.
 * Undefined when the payment id belongs to another order.
 */
export function fulfilOrder(
  db: Db,
  order: Order,
  paid: {
    gatewayPaymentId: string;
    method: string;
    now: string;
    eventId?: string;
    /** Whether an enrollment still runs today. */
    isActive: (enrollment: EnrollmentWithCourse) => boolean;
  },
): Promise<Fulfilment | 'duplicate event' | undefined> {
  return db.transaction().execute(async (trx) => {
    if (paid.eventId !== undefined) {
      const recorded = await trx
        .insertInto('webhook_events')
        .values({ event_id: paid.eventId, received_at: paid.now })
        .onConflict((oc) => oc.column('event_id').doNothing())
        .returning('event_id')
        .executeTakeFirst();
      if (!recorded) return 'duplicate event';
    }
    // Whether this payment buys the course or is to be refunded is read before it is written.
    // PostgreSQL runs transactions side by side: the student's row, locked by this write until
    // the commit, takes two payments of one student in turn (SQLite takes every write in turn).
    await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', order.user_id)
      .execute();
    const held = async () =>
      (
        await trx
          .selectFrom('enrollments')
          .innerJoin('courses', 'courses.id', 'enrollments.course_id')
          .selectAll('enrollments')
          .select('courses.duration')
          .where('enrollments.user_id', '=', order.user_id)
          .where('enrollments.course_id', '=', order.course_id)
          .orderBy('enrollments.enrolled_at', 'desc')
          .orderBy('enrollments.id', 'desc')
          .execute()
      ).find(paid.isActive);
    const answer = async (payment: Payment, created: boolean): Promise<Fulfilment> => {
      if (payment.status === paymentStatus.refundDue) {
        const enrollment = (await held()) ?? null;
        return {
          payment,
          enrollment: enrollment && withoutDuration(enrollment),
          created,
          refund: true,
        };
      }
      const enrollment = await trx
        .selectFrom('enrollments')
        .selectAll()
        .where('payment_id', '=', payment.id)
        .executeTakeFirstOrThrow();
      return { payment, enrollment, created, refund: false };
    };
    const known = () =>
      trx
        .selectFrom('payments')
        .selectAll()
        .where('gateway_payment_id', '=', paid.gatewayPaymentId)
        .executeTakeFirst();

    const before = await known();
    if (before) return before.order_id === order.order_id ? answer(before, false) : undefined;
    const paidBefore = await trx
      .selectFrom('payments')
      .select('id')
      .where('order_id', '=', order.order_id)
      .where('status', '=', paymentStatus.completed)
      .executeTakeFirst();
    const refund = paidBefore !== undefined || (await held()) !== undefined;
    const inserted = await trx
      .insertInto('payments')
      .values({
        order_id: order.order_id,
        gateway_payment_id: paid.gatewayPaymentId,
        user_id: order.user_id,
        course_id: order.course_id,
        amount_paise: order.amount_paise,
        currency: order.currency,
        method: paid.method,
        status: refund ? paymentStatus.refundDue : paymentStatus.completed,
        created_at: paid.now,
      })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    if (!inserted) {
      const raced = await known();
      return raced?.order_id === order.order_id ? answer(raced, false) : undefined;
    }
    await trx.updateTable('orders').set({ status: 'paid' }).where('id', '=', order.id).execute();
    if (refund) return answer(inserted, true);
    const enrollment = await trx
      .insertInto('enrollments')
      .values({
        user_id: order.user_id,
        course_id: order.course_id,
        payment_id: inserted.id,
        enrolled_at: paid.now,
        progress: 0,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { payment: inserted, enrollment, created: true, refund: false };
  });
}

function withoutDuration({ duration: _, ...enrollment }: EnrollmentWithCourse): Enrollment {
  return enrollment;
}

/** A payment already recorded under the gateway's id, if there is one. */
export function findPaymentByGatewayId(db: Db, gatewayPaymentId: string) {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('gateway_payment_id', '=', gatewayPaymentId)
    .executeTakeFirst();
}

const paymentsOf = preparedQuery((db, userId: number) =>
  db
    .selectFrom('payments')
    .leftJoin('enrollments', 'enrollments.payment_id', 'payments.id')
    .selectAll('payments')
    .select(['enrollments.id as enrollment_id', 'enrollments.enrolled_at', 'enrollments.progress'])
    .where('payments.user_id', '=', userId)
    .orderBy('payments.created_at', 'desc')
    .orderBy('payments.id', 'desc'),
);

/** One student's payments, newest first, each with its enrollment when it made one. */
export const listPayments = (db: Db, userId: number) => paymentsOf(db, userId);

export type PaymentRow = Awaited<ReturnType<typeof listPayments>>[number];
