/*
 * Takes a course purchase from order to verified payment, and serves the student's payment
 * history. An order is created first; its id then comes back with the gateway's payment id and
 * signature, and verifying them yields the payment and the enrollment. The history is kept as
 * ready-made text between requests and rebuilt only when its rows, the courses or the clock make
 * it stale. The test checkout has a function of its own and asks for no signed-in student.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findOrder, type PaymentRow } from '../data/payments';
import type { Course } from '../data/schema';
import { studentOf } from '../http/auth';
import { notFound } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
import * as s from '../http/schemas';
import { createOrder, verifyPayment } from '../payments/orders';
import type { CheckoutOutcome } from '../payments/testGateway';
import { enrollmentRecord, paymentHistoryRecord, paymentRecord, rupees } from '../records';

/**
 * Shared by payment and order ids: 1 to 100 letters, digits or underscores, so blanks and
 * punctuation are refused before a handler runs.
 */
const gatewayId = { type: 'string', minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_]+$' };

export function paymentRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { course_id: number } }>(
      '/create_order.php',
      {
        config: { studentLimit: 'write' },
        // The amount the app sends is accepted and ignored: the price is the server's.
        schema: {
          body: s.body({ course_id: s.id, currency: { type: 'string', const: 'INR' } }, [
            'course_id',
          ]),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const order = await createOrder(ctx, user, request.body.course_id);
        return {
          success: true,
          message: 'Order created successfully',
          order_id: order.order_id,
          razorpay_key_id: ctx.gateway.keyId,
          amount: rupees(order.amount_paise),
          amount_paise: order.amount_paise,
          currency: order.currency,
          gateway: ctx.gateway.name,
        };
      },
    );

    app.post<{
      Body: { payment_id: string; order_id: string; signature: string; course_id: number };
    }>(
      '/verify_payment.php',
      {
        schema: {
          body: s.body(
            {
              payment_id: gatewayId,
              order_id: gatewayId,
              signature: { type: 'string', minLength: 1, maxLength: 200 },
              course_id: s.id,
            },
            ['payment_id', 'order_id', 'signature', 'course_id'],
          ),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { payment, enrollment, refund } = await verifyPayment(ctx, user, {
          orderId: request.body.order_id,
          paymentId: request.body.payment_id,
          signature: request.body.signature,
          courseId: request.body.course_id,
        });
        // Looked up from the stored payment, not from the request, so the enrollment is shown with
        // the duration of the course the payment is for.
        const course = (await ctx.catalogue.course(payment.course_id))!;
        return {
          success: true,
          // The money moved for a course the student already holds: it is kept to give back.
          message: refund
            ? 'You already have this course, so this payment will be refunded to you.'
            : 'Payment verified successfully. You are now enrolled.',
          refund,
          payment: paymentRecord(payment),
          enrollment:
            enrollment &&
            enrollmentRecord(enrollment, course.duration, ctx.clock.now(), ctx.settings.timeZone),
        };
      },
    );

    // The history up to its time, written out once per read of the student's payments (and of
    // the courses), and kept until the clock reaches the end of one of its enrollments.
    const histories = new WeakMap<
      PaymentRow[],
      { byId: Map<number, Course>; from: number; until: number; text: Buffer }
    >();

    app.get('/payment_history.php', { config: { queryToken: true } }, async (request, reply) => {
      const user = studentOf(request);
      // This array is itself the key of the kept text: the text is found again only while the same
      // array comes back, and a new array starts afresh. The weak map lets the text go once
      // nothing else holds the array.
      const rows = await ctx.students.payments(user.id);
      const { byId } = await ctx.catalogue.courses();
      const now = ctx.clock.now();
      const time = now.getTime();
      let kept = histories.get(rows);
      // byId is compared by identity, so a newly read course list drops the text. The lower bound
      // covers a clock set back: ends already past at from were left out of until, so the text
      // holds only from that time on.
      if (!kept || kept.byId !== byId || time < kept.from || time >= kept.until) {
        let until = Infinity;
        const payments = [];
        for (const row of rows) {
          // A payment may name a course that is not in the list; it is then looked up by itself.
          const course = byId.get(row.course_id) ?? (await ctx.catalogue.course(row.course_id))!;
          const record = paymentHistoryRecord(row, course, now, ctx.settings.timeZone);
          const expiry = record.enrollment?.expiry_date;
          if (expiry) {
            const end = Date.parse(expiry);
            // The text holds through the exact end of an enrollment and goes stale one millisecond
            // later: an end at 1000 gives 1001, and the earliest such value wins. Ends already
            // past are skipped, and with none ahead until stays Infinity.
            if (time <= end) until = Math.min(until, end + 1);
          }
          payments.push(record);
        }
        // The object is left open after "timestamp": so that the same bytes serve each request,
        // which adds its own time and the closing brace.
        const text = Buffer.from(
          `{"success":true,"message":"Payment history fetched successfully","payments":${JSON.stringify(payments)},` +
            `"total":${payments.length},"timestamp":`,
        );
        kept = { byId, from: time, until, text };
        histories.set(rows, kept);
      }
      return sendJsonText(reply, kept.text, `${JSON.stringify(now.toISOString())}}`);
    });
  };
}

/** The test gateway's stand-in for the checkout sheet; registered only with that gateway. */
export function testCheckoutRoutes(ctx: AppContext) {
  // The context must hold a test gateway when this is called; the ! checks nothing at run time.
  const gateway = ctx.testGateway!;
  return async (app: FastifyInstance) => {
    app.post<{ Body: { order_id: string; outcome?: CheckoutOutcome } }>(
      '/checkout',
      {
        config: { public: true },
        schema: {
          body: s.body(
            {
              order_id: gatewayId,
              outcome: { type: 'string', enum: ['success', 'failure', 'cancel'] },
            },
            ['order_id'],
          ),
        },
      },
      async (request) => {
        const order = await findOrder(ctx.db, request.body.order_id);
        // An order of another gateway gets the same answer as an unknown one, so only test orders
        // can be played out here.
        if (!order || order.gateway !== 'test') throw notFound('Order');
        return {
          success: true,
          ...gateway.checkout(order.order_id, request.body.outcome ?? 'success'),
        };
      },
    );
  };
}
