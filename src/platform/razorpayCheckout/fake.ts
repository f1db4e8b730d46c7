import type { CheckoutHandlers, CheckoutOptions, RazorpayCheckout } from './types';

const opened: CheckoutOptions[] = [];
let handlers: CheckoutHandlers | null = null;
let failure: Error | null = null;
let held = false;

const checkout = {
  async open(options, next) {
    if (failure) throw failure;
    opened.push(options);
    handlers = next;
    // A sheet that never comes up: its script still loading, say.
    if (held) await new Promise<never>(() => {});
  },
} satisfies RazorpayCheckout;

/**
 * Test controls: the options of every opening, the last sheet's handlers, a failing open, an
 * open call that never returns.
 */
export const razorpayCheckoutFake = {
  opened,
  get handlers(): CheckoutHandlers {
    if (!handlers) throw new Error('No checkout was opened');
    return handlers;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  holdOpen(hold: boolean) {
    held = hold;
  },
  reset() {
    opened.length = 0;
    handlers = null;
    failure = null;
    held = false;
  },
};

export default checkout;
