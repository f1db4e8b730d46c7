import RazorpayCheckoutModule from 'react-native-razorpay';

import type { CheckoutHandlers, CheckoutOptions, RazorpayCheckout } from './types';

type NativeSuccess = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
};
type NativeFailure = { code?: number; description?: string; error?: { description?: string } };

// The module resolves the sheet's promise on success and rejects it on every error, a dismissal
// included (code 2); the wallet choice comes through its own listener.
const checkout = {
  async open(options: CheckoutOptions, handlers: CheckoutHandlers) {
    RazorpayCheckoutModule.onExternalWalletSelection((data: { external_wallet?: string }) =>
      handlers.externalWallet({ walletName: data.external_wallet ?? '' }),
    );
    RazorpayCheckoutModule.open(options).then(
      (answer) => {
        const data = answer as NativeSuccess;
        handlers.success({
          paymentId: data.razorpay_payment_id,
          orderId: data.razorpay_order_id,
          signature: data.razorpay_signature,
        });
      },
      (reason: unknown) => {
        const failure = (reason ?? {}) as NativeFailure;
        handlers.error({
          code: typeof failure.code === 'number' ? failure.code : 0,
          message: failure.error?.description ?? failure.description,
        });
      },
    );
  },
} satisfies RazorpayCheckout;

export default checkout;
