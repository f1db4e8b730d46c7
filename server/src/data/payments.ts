import type { Db } from './connect';
import { preparedQuery } from './prepared';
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
  enrollment: Enrollment;
  /** False when the order had been paid before: nothing new was written. */
  created: boolean;
}

/**
 * Records the payment of an order and the enrollment it buys, once. Run in one transaction,
 * behind unique keys on the order and on the gateway's payment id, so that a repeated or a
 * concurrent confirmation (app and webhook at once) finds the first one's records. A webhook's
 * event id is recorded in the same transaction: a fulfilment that fails leaves the event
 * unseen, and the gateway's retry does the work. Undefined when the payment id belongs to
 * another order.
 */
export function fulfilOrder(
  db: Db,
  order: Order,
  paid: { gatewayPaymentId: string; method: string; now: string; eventId?: string },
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
        status: 'completed',
        created_at: paid.now,
      })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    if (inserted) {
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
      await trx.updateTable('orders').set({ status: 'paid' }).where('id', '=', order.id).execute();
      return { payment: inserted, enrollment, created: true };
    }
    const payment = await trx
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', order.order_id)
      .executeTakeFirst();
    if (!payment) return undefined; // the payment id was already used for another order
    const enrollment = await trx
      .selectFrom('enrollments')
      .selectAll()
      .where('payment_id', '=', payment.id)
      .executeTakeFirstOrThrow();
    return { payment, enrollment, created: false };
  });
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
