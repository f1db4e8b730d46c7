/*
 * Creates orders at Razorpay and looks up how a payment was made, both over HTTP with the key id
 * and secret as Basic credentials. Signature checks need no request: they are worked out here from
 * the same secret. A failed order surfaces as GatewayError, while a failed method lookup only
 * falls back to a fixed label.
 */
import { GatewayError, type PaymentGateway } from './gateway';
import { paymentSignatureMatches } from './signature';

const timeoutMs = 10_000;

/** Razorpay's Orders API; the key secret never leaves the server. */
export class RazorpayGateway implements PaymentGateway {
  readonly name = 'razorpay' as const;

  constructor(
    readonly keyId: string,
    private readonly keySecret: string,
    private readonly apiBase = 'https://api.razorpay.com/v1',
  ) {}

  private get authorization(): string {
    return `Basic ${Buffer.from(`${this.keyId}:${this.keySecret}`).toString('base64')}`;
  }

  /**
   * The amount goes through unconverted in the smallest unit, so 49900 means 499 rupees.
   */
  async createOrder(order: { amountPaise: number; currency: string; receipt: string }) {
    let response: Response;
    try {
      response = await fetch(`${this.apiBase}/orders`, {
        method: 'POST',
        headers: { Authorization: this.authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          amount: order.amountPaise,
          currency: order.currency,
          receipt: order.receipt,
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new GatewayError(`Razorpay unreachable: ${(error as Error).message}`);
    }
    // A body that is not JSON becomes null, so the check below still reports the HTTP status as a
    // GatewayError instead of letting a parse error through.
    const body = (await response.json().catch(() => null)) as { id?: unknown } | null;
    // A success status without a text id counts as a refusal too, so a returned orderId is always
    // a string.
    if (!response.ok || typeof body?.id !== 'string') {
      throw new GatewayError(`Razorpay refused the order (HTTP ${response.status})`);
    }
    return { orderId: body.id };
  }

  verifySignature(orderId: string, paymentId: string, signature: string): boolean {
    return paymentSignatureMatches(this.keySecret, orderId, paymentId, signature);
  }

  /** Best effort, for the payment history only; the signature alone decides the payment. */
  async paymentMethod(paymentId: string): Promise<string> {
    try {
      const response = await fetch(`${this.apiBase}/payments/${encodeURIComponent(paymentId)}`, {
        headers: { Authorization: this.authorization },
        signal: AbortSignal.timeout(timeoutMs),
      });
      // A parse error here lands in the catch and gives the same label as an error status.
      const body = (await response.json()) as { method?: unknown };
      return response.ok && typeof body.method === 'string' ? body.method : 'Razorpay';
    } catch {
      return 'Razorpay';
    }
  }
}
