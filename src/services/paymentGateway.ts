import { AppConfig } from '../config/appConfig';
import razorpayCheckout from '../platform/razorpayCheckout';
import type {
  CheckoutHandlers,
  CheckoutOptions,
  ErrorEvent,
  SuccessEvent,
  WalletEvent,
} from '../platform/razorpayCheckout/types';
import { errorText } from '../lib/errorText';
import { debugLog } from './debugLog';
import { playTestCheckout, type TestCheckoutOutcome } from './endpoints/payments';
import { gatewayDescription, isCancellation, KEY_ID_PREFIX, paiseOf } from './gatewayRules';
import { APP_TITLE } from '../config/productNames';

export type { ErrorEvent, SuccessEvent, WalletEvent };

/** The checkout sheet keeps the brand's bright orange: the gateway draws it, not the app. */
export const CHECKOUT_SHEET_COLOR = '#FF9800';

/**
 * The process's one checkout object. Handlers stay until the next opening replaces them, so an
 * event of an old sheet still reaches its opener's callbacks (which check they are still shown).
 */
class GatewayInstance {
  private handlers: Partial<CheckoutHandlers> = {};

  clear(): void {
    this.handlers = {};
  }

  register(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  readonly emit: CheckoutHandlers = {
    success: (event) => this.handlers.success?.(event),
    error: (event) => this.handlers.error?.(event),
    externalWallet: (event) => this.handlers.externalWallet?.(event),
  };
}

let instance: GatewayInstance | null = null;
let onCancel: (() => void) | null = null;

/** What the development server's own checkout sheet shows and plays. */
export interface TestCheckoutRequest {
  orderId: string;
  /** The order's amount as the server created it: what would be charged. */
  amountText: string;
  description: string;
  /** The sheet tells this once it is drawn: the checkout has opened. */
  shown(): void;
  play(outcome: TestCheckoutOutcome): Promise<void>;
}

type TestCheckoutPresenter = (request: TestCheckoutRequest) => void;
let presentTestCheckout: TestCheckoutPresenter | null = null;

/** The app's test checkout sheet registers here while it is mounted. */
export function setTestCheckoutPresenter(presenter: TestCheckoutPresenter | null): void {
  presentTestCheckout = presenter;
}

export function initialize(): void {
  instance ??= new GatewayInstance();
}

export interface OpenGatewayRequest {
  phone: string;
  description: string;
  email: string;
  name: string;
  /** Rupees; a text is read as an exact decimal. */
  amount: number | string;
  orderId: string;
  keyId?: string | null;
  /** The order answer's `gateway`: "test" orders open the development server's sheet. */
  gateway?: string | null;
  /** The order answer's `amount`, shown by the test sheet. */
  orderAmount?: string | null;
  onSuccess(event: SuccessEvent): void;
  onError(event: ErrorEvent): void;
  onExternalWallet(event: WalletEvent): void;
  onCancel?: (() => void) | null;
  /**
   * The sheet is open: the test sheet once it is drawn, Razorpay's once its open call went
   * through (the phone's library tells nothing more until the outcome).
   */
  onShown?: () => void;
}

function testEvent(
  result: Awaited<ReturnType<typeof playTestCheckout>>,
): { kind: 'success'; event: SuccessEvent } | { kind: 'error'; event: ErrorEvent } {
  if (!result.success) {
    return { kind: 'error', event: { code: 0, message: String(result.message ?? '') } };
  }
  if (result.event === 'success') {
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return {
      kind: 'success',
      event: {
        paymentId: text(result.razorpay_payment_id),
        orderId: text(result.razorpay_order_id),
        signature: text(result.razorpay_signature),
      },
    };
  }
  return {
    kind: 'error',
    event: {
      code: typeof result.code === 'number' ? result.code : 0,
      message: typeof result.message === 'string' ? result.message : undefined,
    },
  };
}

function openTestCheckout(
  options: CheckoutOptions,
  orderAmount: string,
  gateway: GatewayInstance,
  onShown: () => void,
) {
  if (!presentTestCheckout) throw new Error('The test checkout is not available');
  presentTestCheckout({
    orderId: options.order_id,
    amountText: orderAmount,
    description: options.description,
    shown: onShown,
    async play(outcome) {
      const played = testEvent(await playTestCheckout(options.order_id, outcome));
      if (played.kind === 'success') gateway.emit.success(played.event);
      else gateway.emit.error(played.event);
    },
  });
}

/** Opens the checkout for an order; throws with a message when it cannot open. */
export async function openPaymentGateway(request: OpenGatewayRequest): Promise<void> {
  onCancel = request.onCancel ?? null;
  if (!instance) instance = new GatewayInstance();
  else instance.clear();
  const gateway = instance;
  gateway.register({
    success: request.onSuccess,
    error: (event) => {
      if (isCancellation(event)) onCancel?.();
      request.onError(event);
    },
    externalWallet: request.onExternalWallet,
  });
  const key = request.keyId ?? AppConfig.gatewayKeyId;
  if (request.orderId === '') throw new Error('Order ID is required');
  const amount = paiseOf(request.amount);
  if (amount < 1) throw new Error('Amount must be greater than 0');
  if (!key.startsWith(KEY_ID_PREFIX)) {
    throw new Error(`Invalid Razorpay key id format: it must start with "${KEY_ID_PREFIX}"`);
  }
  const options: CheckoutOptions = {
    key,
    amount,
    name: APP_TITLE,
    description: gatewayDescription(request.description),
    order_id: request.orderId,
    prefill: { contact: request.phone, email: request.email, name: request.name },
    theme: { color: CHECKOUT_SHEET_COLOR },
  };
  debugLog(`Opening checkout for ${request.orderId}: ${amount} paise`);
  try {
    const onShown = request.onShown ?? (() => {});
    if (request.gateway === 'test') {
      openTestCheckout(options, request.orderAmount ?? String(request.amount), gateway, onShown);
    } else {
      await razorpayCheckout.open(options, gateway.emit);
      onShown();
    }
  } catch (error) {
    throw new Error(`Failed to open Razorpay gateway: ${errorText(error)}`);
  }
}
