import type { Db } from './connect';
import type { Enrollment, Order, OrderTable, Payment } from './schema';

export async function insertOrder(db: Db, order: Omit<OrderTable, 'id'>): Promise<Order> {
  return db.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow();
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
 * concurrent confirmation (app and webhook at once) finds the first one's records.
 */
export function fulfilOrder(
  db: Db,
  order: Order,
  paid: { gatewayPaymentId: string; method: string; now: string },
): Promise<Fulfilment | undefined> {
  return db.transaction().execute(async (trx) => {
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

/** One student's payments, newest first, each with its enrollment when it made one. */
export function listPayments(db: Db, userId: number) {
  return db
    .selectFrom('payments')
    .leftJoin('enrollments', 'enrollments.payment_id', 'payments.id')
    .selectAll('payments')
    .select(['enrollments.id as enrollment_id', 'enrollments.enrolled_at', 'enrollments.progress'])
    .where('payments.user_id', '=', userId)
    .orderBy('payments.created_at', 'desc')
    .orderBy('payments.id', 'desc')
    .execute();
}

export type PaymentRow = Awaited<ReturnType<typeof listPayments>>[number];

/** A dropped duplicate is false: the gateway may deliver one event several times. */
export async function recordWebhookEvent(db: Db, eventId: string, now: string): Promise<boolean> {
  const row = await db
    .insertInto('webhook_events')
    .values({ event_id: eventId, received_at: now })
    .onConflict((oc) => oc.column('event_id').doNothing())
    .returning('event_id')
    .executeTakeFirst();
  return row !== undefined;
}
