/*
 * Checks a callback's signature against the request's bytes, parses those bytes only once they
 * match, and hands a captured payment to fulfilCaptured. A wrong signature or unreadable JSON ends
 * in an error, while an event of another kind gets a success answer and changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, invalidInput } from '../http/errors';
import { fulfilCaptured } from '../payments/orders';
import { webhookSignatureMatches } from '../payments/signature';

interface CapturedEvent {
  event?: string;
  payload?: {
    payment?: { entity?: { id?: unknown; order_id?: unknown; amount?: unknown; method?: unknown } };
  };
}

/**
 * Razorpay's signed webhook: the signature is over the raw body, so this plugin keeps JSON
 * bodies as bytes. Each event is handled once, whatever the gateway's retries.
 */
export function razorpayWebhookRoutes(ctx: AppContext, webhookSecret: string) {
  return async (app: FastifyInstance) => {
    // JSON that was parsed and written out again could differ in spacing or number format and no
    // longer match the signature, so the handler must receive the Buffer itself.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) =>
      done(null, raw),
    );

    app.post<{ Body: Buffer }>(
      '/razorpay',
      // Razorpay signs its calls; it has no session.
      { bodyLimit: 256 * 1024, config: { public: true } },
      async (request) => {
        const signature = request.headers['x-razorpay-signature'];
        const raw = request.body;
        // The type checks run first: a missing header is undefined and a missing body is no
        // Buffer, and both end in the same 400 as a wrong signature.
        if (
          !Buffer.isBuffer(raw) ||
          typeof signature !== 'string' ||
          !webhookSignatureMatches(webhookSecret, raw, signature)
        ) {
          throw new ApiError(400, 'Invalid webhook signature', 'INVALID_SIGNATURE');
        }
        let event: CapturedEvent;
        try {
          event = JSON.parse(raw.toString('utf8')) as CapturedEvent;
        } catch {
          throw invalidInput('Invalid webhook body');
        }
        const entity = event.payload?.payment?.entity;
        // The cast above checks nothing at run time, so the fields are tested here. An amount sent
        // as the text "49900" makes the event ignored, not failed.
        if (
          event.event !== 'payment.captured' ||
          typeof entity?.id !== 'string' ||
          typeof entity.order_id !== 'string' ||
          typeof entity.amount !== 'number'
        ) {
          return { success: true, message: 'Event ignored' };
        }
        const eventId = request.headers['x-razorpay-event-id'];
        const outcome = await fulfilCaptured(
          ctx,
          {
            id: entity.id,
            order_id: entity.order_id,
            amount: entity.amount,
            method: typeof entity.method === 'string' ? entity.method : undefined,
          },
          typeof eventId === 'string' ? eventId : undefined,
        );
        if (outcome === 'duplicate event')
          return { success: true, message: 'Duplicate event ignored' };
        return { success: true, message: `Payment ${outcome}` };
      },
    );
  };
}
