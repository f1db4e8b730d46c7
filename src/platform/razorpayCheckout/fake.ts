import type { CheckoutHandlers, CheckoutOptions, RazorpayCheckout } from './types';

const opened: CheckoutOptions[] = [];
let handlers: CheckoutHandlers | null = null;
let failure: Error | null = null;

const checkout = {
  async open(options, next) {
    if (failure) throw failure;
    opened.push(options);
    handlers = next;
  },
} satisfies RazorpayCheckout;

/** Test controls: the options of every opening, the last sheet's handlers, a failing open. */
export const razorpayCheckoutFake = {
  opened,
  get handlers(): CheckoutHandlers {
    if (!handlers) throw new Error('No checkout was opened');
    return handlers;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    opened.length = 0;
    handlers = null;
    failure = null;
  },
};

export default checkout;
