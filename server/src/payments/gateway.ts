export interface GatewayOrder {
  orderId: string;
}

/** One interface over the gateways: the test gateway and Razorpay's Orders API. */
export interface PaymentGateway {
  readonly name: 'test' | 'razorpay';
  /** The key id the app opens the checkout with. */
  readonly keyId: string;
  createOrder(order: {
    amountPaise: number;
    currency: string;
    receipt: string;
  }): Promise<GatewayOrder>;
  /** Whether the checkout's signature belongs to this order and payment. */
  verifySignature(orderId: string, paymentId: string, signature: string): boolean;
  /** The method the student paid with, as far as the gateway tells. */
  paymentMethod(paymentId: string): Promise<string>;
}

export class GatewayError extends Error {}
