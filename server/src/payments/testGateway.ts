import type { PaymentGateway } from './gateway';
import { gatewayId, paymentSignature, paymentSignatureMatches } from './signature';

export const testGatewayKeyId = 'rzp_test_velorinlocal';

export type CheckoutOutcome = 'success' | 'failure' | 'cancel';

/** The events the Razorpay checkout would report, as the app's gateway layer receives them. */
export type CheckoutEvent =
  | {
      event: 'success';
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    }
  | { event: 'error'; code: number; message: string };

/**
 * A gateway that needs no account: orders are made up locally and checkouts are played by
 * `checkout`, signed with the test secret exactly as Razorpay signs real ones.
 */
export class TestGateway implements PaymentGateway {
  readonly name = 'test' as const;
  readonly keyId = testGatewayKeyId;

  constructor(private readonly secret: string) {}

  async createOrder() {
    return { orderId: gatewayId('order') };
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return paymentSignatureMatches(this.secret, orderId, paymentId, signature);
  }

  async paymentMethod() {
    return 'Test gateway';
  }

  checkout(orderId: string, outcome: CheckoutOutcome): CheckoutEvent {
    if (outcome === 'cancel') {
      return { event: 'error', code: 2, message: 'Payment cancelled by user' };
    }
    if (outcome === 'failure') {
      return { event: 'error', code: 0, message: 'Card declined by the test gateway' };
    }
    const paymentId = gatewayId('pay');
    return {
      event: 'success',
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: paymentSignature(this.secret, orderId, paymentId),
    };
  }
}
