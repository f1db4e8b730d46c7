import type { AppContext } from '../context';
import { findCourse } from '../data/catalogue';
import {
  closeOrder,
  type Fulfilment,
  findOpenOrder,
  findOrder,
  findPaymentByGatewayId,
  fulfilOrder,
  insertOpenOrder,
} from '../data/payments';
import type { Course, Order, User } from '../data/schema';
import { hasAccess, isActive } from '../courseAccess';
import { ApiError, notFound } from '../http/errors';
import { feedOf, sendToStudents } from '../notifications';
import { GatewayError } from './gateway';

/** What the course costs today, by the server's own prices: `actual_price` when set. */
export function chargedPaise(course: Course): number {
  const actual = course.actual_price_paise;
  return actual !== null && actual > 0 ? actual : course.price_paise;
}

/**
 * The order the student pays for the course: the open one when it was made at today's price
 * and through today's gateway (so two checkouts cannot both be paid), else a new one, the
 * stale one closed.
 */
export async function createOrder(ctx: AppContext, user: User, courseId: number): Promise<Order> {
  const course = await findCourse(ctx.db, courseId);
  if (!course) throw notFound('Course');
  if (await hasAccess(ctx, user.id, course.id)) {
    throw new ApiError(409, 'You are already enrolled in this course', 'ALREADY_ENROLLED');
  }
  const amountPaise = chargedPaise(course);
  if (amountPaise <= 0) {
    throw new ApiError(400, 'This course cannot be bought online', 'NOT_FOR_SALE');
  }
  const open = await findOpenOrder(ctx.db, user.id, course.id);
  if (open && open.amount_paise === amountPaise && open.gateway === ctx.gateway.name) return open;
  if (open) await closeOrder(ctx.db, open.id);
  let orderId: string;
  try {
    ({ orderId } = await ctx.gateway.createOrder({
      amountPaise,
      currency: 'INR',
      receipt: `u${user.id}-c${course.id}-${ctx.clock.now().getTime()}`,
    }));
  } catch (error) {
    if (!(error instanceof GatewayError)) throw error;
    ctx.log(`[payments] ${error.message}`);
    throw new ApiError(
      502,
      'Could not create the payment order. Please try again.',
      'GATEWAY_ERROR',
    );
  }
  const inserted = await insertOpenOrder(ctx.db, {
    order_id: orderId,
    user_id: user.id,
    course_id: course.id,
    amount_paise: amountPaise,
    currency: 'INR',
    gateway: ctx.gateway.name,
    created_at: ctx.clock.now().toISOString(),
  });
  // Another request of this student opened one at the same moment: that one is the order.
  const order = inserted ?? (await findOpenOrder(ctx.db, user.id, course.id));
  if (!order) throw new Error('An open order was made and closed at the same moment');
  return order;
}

export interface Confirmation {
  orderId: string;
  paymentId: string;
  signature: string;
  courseId: number;
}

/**
 * Enrolls the student once the gateway's signature proves the payment of an order that this
 * server created for this student and this course. Repeating it changes nothing.
 */
export async function verifyPayment(
  ctx: AppContext,
  user: User,
  confirmation: Confirmation,
): Promise<Fulfilment> {
  const order = await findOrder(ctx.db, confirmation.orderId);
  if (!order || order.user_id !== user.id) throw notFound('Order');
  if (order.course_id !== confirmation.courseId) {
    throw new ApiError(400, 'This order was made for another course', 'ORDER_MISMATCH');
  }
  if (order.gateway !== ctx.gateway.name) {
    throw new ApiError(409, 'This order belongs to another payment gateway', 'ORDER_MISMATCH');
  }
  if (
    !ctx.gateway.verifySignature(order.order_id, confirmation.paymentId, confirmation.signature)
  ) {
    throw new ApiError(400, 'Payment verification failed: invalid signature', 'INVALID_SIGNATURE');
  }
  // The gateway is asked about a payment only the first time it is seen.
  const known = await findPaymentByGatewayId(ctx.db, confirmation.paymentId);
  const method = known ? known.method : await ctx.gateway.paymentMethod(confirmation.paymentId);
  const fulfilment = await fulfilOrder(ctx.db, order, {
    gatewayPaymentId: confirmation.paymentId,
    method,
    now: ctx.clock.now().toISOString(),
    isActive: (enrollment) => isActive(ctx, enrollment),
  });
  if (!fulfilment || fulfilment === 'duplicate event') {
    throw new ApiError(409, 'This payment was recorded for another order', 'PAYMENT_MISMATCH');
  }
  // The student is in the app: the feed is enough.
  await confirmInFeed(ctx, order, fulfilment, false);
  return fulfilment;
}

const priceText = (paise: number) =>
  paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);

/** A new payment that enrolled the student is told in the feed; it never fails the payment. */
async function confirmInFeed(ctx: AppContext, order: Order, fulfilment: Fulfilment, push: boolean) {
  if (!fulfilment.created || fulfilment.refund) return;
  try {
    const course = await ctx.catalogue.course(order.course_id);
    await sendToStudents(feedOf(ctx), [order.user_id], {
      type: 'payment',
      title: 'Payment Successful',
      body: `Your payment of ₹${priceText(fulfilment.payment.amount_paise)} for ${course?.title ?? 'your course'} was received. Happy learning!`,
      data: { course_id: String(order.course_id) },
      push,
    });
  } catch (error) {
    ctx.log(`[error] payment not told in the feed: ${(error as Error).message}`);
  }
}

/**
 * Razorpay's `payment.captured`: the same enrollment, for when the app never came back. The
 * event id is recorded with the fulfilment, so an event is handled once, and again if it failed.
 */
export async function fulfilCaptured(
  ctx: AppContext,
  payment: { id: string; order_id: string; amount: number; method?: string },
  eventId: string | undefined,
): Promise<'enrolled' | 'known' | 'to be refunded' | 'ignored' | 'duplicate event'> {
  const order = await findOrder(ctx.db, payment.order_id);
  if (!order || order.gateway !== 'razorpay' || order.amount_paise !== payment.amount) {
    ctx.log(`[payments] webhook for an order we cannot match: ${payment.order_id}`);
    return 'ignored';
  }
  const fulfilment = await fulfilOrder(ctx.db, order, {
    gatewayPaymentId: payment.id,
    method: payment.method ?? 'Razorpay',
    now: ctx.clock.now().toISOString(),
    eventId,
    isActive: (enrollment) => isActive(ctx, enrollment),
  });
  if (!fulfilment) return 'ignored';
  if (fulfilment === 'duplicate event') return fulfilment;
  // The app may never have come back: the student's devices hear of it too.
  await confirmInFeed(ctx, order, fulfilment, true);
  if (!fulfilment.created) return 'known';
  return fulfilment.refund ? 'to be refunded' : 'enrolled';
}
