import clock from '../../platform/clock';
import { decode, JsonFloat, type JsonBody } from '../api/json';
import { send } from '../api/http';
import { answeredKind } from '../api/failures';
import {
  failedWith,
  failure,
  guarded,
  handedThrough,
  signedOut,
  snippet,
  unreadable,
  type ApiResult,
} from '../api/results';
import { tokenState } from '../session/jwt';
import { getToken } from '../session/session';
import { dataChanges } from '../dataChanges';

const SIGN_IN_AGAIN = 'User not authenticated. Please login again.';
const SESSION_EXPIRED = 'Session expired. Please login again.';

/** A token is required and, when it can be read, must not have expired. */
async function paymentToken(): Promise<string | ApiResult> {
  const token = await getToken();
  if (!token) return signedOut(SIGN_IN_AGAIN);
  // An unreadable token is left for the server to judge.
  if (tokenState(token, clock.now()) === 'expired') return signedOut(SESSION_EXPIRED);
  return token;
}

/** Order creation and verification share their steps; only the texts differ. */
function postForPayment<Payload extends string>(
  endpoint: string,
  json: JsonBody,
  texts: { failed: string; error: string },
): Promise<ApiResult<Payload>> {
  return guarded(async () => {
    const token = await paymentToken();
    if (typeof token !== 'string') return token;
    const answer = await send({ method: 'POST', endpoint, token, json });
    const decoded = decode(answer.body);
    if (decoded.kind !== 'record') {
      return unreadable<Payload>(answer, `${texts.failed}${answer.status}. `, {
        response_snippet: snippet(answer.body),
      });
    }
    if (answer.status === 200) return handedThrough<Payload>(answer, decoded.record);
    return failure<Payload>(answer, decoded.record, texts.failed + answer.status);
  }, failedWith<Payload>(texts.error));
}

/** Creates the gateway order; the back-end's answer comes back as it is. */
export function createOrder(
  courseId: string,
  courseTitle: string,
  amount: number,
): Promise<ApiResult<'order_id' | 'razorpay_key_id' | 'amount' | 'amount_paise' | 'gateway'>> {
  return postForPayment(
    'create_order',
    {
      course_id: courseId,
      course_title: courseTitle,
      amount: new JsonFloat(amount),
      currency: 'INR',
    },
    { failed: 'Failed to create order: ', error: 'Error creating order: ' },
  );
}

export interface PaymentProof {
  courseId: string;
  orderId: string;
  paymentId: string;
  signature: string;
}

/** Has the back-end check the gateway's signature of a successful checkout. */
export async function verifyPayment(proof: PaymentProof): Promise<ApiResult> {
  const result = await postForPayment(
    'verify_payment',
    {
      payment_id: proof.paymentId,
      order_id: proof.orderId,
      signature: proof.signature,
      course_id: proof.courseId,
    },
    { failed: 'Failed to verify payment: ', error: 'Error verifying payment: ' },
  );
  // Every view of the course just bought must show it bought the next time it is shown.
  if (result.success) dataChanges.tell({ type: 'paymentVerified', courseId: proof.courseId });
  return result;
}

export { getPaymentHistory } from './paymentHistory';

export type TestCheckoutOutcome = 'success' | 'failure' | 'cancel';

/** Plays the development server's stand-in for the checkout sheet: the event it would report. */
export function playTestCheckout(
  orderId: string,
  outcome: TestCheckoutOutcome,
): Promise<
  ApiResult<'event' | 'razorpay_payment_id' | 'razorpay_order_id' | 'razorpay_signature' | 'code'>
> {
  return guarded(async () => {
    const token = await getToken();
    const answer = await send({
      method: 'POST',
      endpoint: 'test-gateway/checkout',
      path: '/korvelix/test-gateway/checkout',
      token,
      json: { order_id: orderId, outcome },
    });
    const decoded = decode(answer.body);
    if (decoded.kind === 'record' && answer.status === 200) {
      return handedThrough<
        'event' | 'razorpay_payment_id' | 'razorpay_order_id' | 'razorpay_signature' | 'code'
      >(answer, decoded.record);
    }
    if (decoded.kind !== 'record')
      return unreadable(answer, `Test checkout failed: ${answer.status}. `);
    const message = decoded.record.message;
    return {
      success: false,
      kind: answeredKind(answer),
      message: typeof message === 'string' ? message : `Test checkout failed: ${answer.status}`,
    };
  }, failedWith('Test checkout failed: '));
}
