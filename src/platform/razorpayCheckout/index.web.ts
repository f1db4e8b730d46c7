/*
 * Opens a Razorpay sheet in the browser, adding the checkout script to the page on demand. `open`
 * waits for the constructor, builds a sheet whose callbacks turn Razorpay's field names into the
 * app's events, and returns once the sheet was told to open, not when the payment ends. A failed
 * load rejects `open` and reaches no handler.
 */
import type { CheckoutHandlers, CheckoutOptions, RazorpayCheckout } from './types';

// Razorpay's web checkout is a script of theirs; it is fetched only when a real order opens.
const DEFAULT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

type RazorpayInstance = {
  on(event: 'payment.failed', handler: (response: { error?: WebError }) => void): void;
  open(): void;
};
type WebError = { code?: string | number; description?: string; reason?: string };
type RazorpayConstructor = new (options: object) => RazorpayInstance;

/**
 * The load in progress, shared by opens that overlap so that they add a single script; null when
 * none is running.
 */
let loading: Promise<RazorpayConstructor> | null = null;

function scriptAddress(): string {
  const override = (globalThis as { __razorpayCheckoutScript?: string }).__razorpayCheckoutScript;
  return override ?? DEFAULT_SCRIPT;
}

function loadScript(): Promise<RazorpayConstructor> {
  const existing = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
  if (existing) return Promise.resolve(existing);
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptAddress();
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('Razorpay checkout did not load'));
    };
    script.onerror = () => reject(new Error('Razorpay checkout could not be loaded'));
    document.head.appendChild(script);
  }).finally(() => {
    // Cleared on success and failure alike: after a failure the next open tries a new script
    // instead of getting the old rejection, and after a success the constructor is found on
    // `window`.
    loading = null;
  });
  return loading;
}

const checkout = {
  async open(options: CheckoutOptions, handlers: CheckoutHandlers) {
    const Razorpay = await loadScript();
    const sheet = new Razorpay({
      ...options,
      handler: (response: {
        razorpay_payment_id?: string;
        razorpay_order_id?: string;
        razorpay_signature?: string;
      }) =>
        handlers.success({
          paymentId: response.razorpay_payment_id,
          orderId: response.razorpay_order_id,
          signature: response.razorpay_signature,
        }),
      // The web sheet reports a dismissal this way; code 2 is what the phone's sheet sends.
      modal: { ondismiss: () => handlers.error({ code: 2, message: 'Payment dismissed' }) },
    });
    // Razorpay's own `code` may be text while the app's event needs a number, so 0 is sent.
    sheet.on('payment.failed', ({ error }) =>
      handlers.error({ code: 0, message: error?.description ?? error?.reason }),
    );
    sheet.open();
  },
} satisfies RazorpayCheckout;

export default checkout;
