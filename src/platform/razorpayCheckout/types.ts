/** The options Razorpay's checkout opens with. */
export interface CheckoutOptions {
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  description: string;
  order_id: string;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
}

export type SuccessEvent = { paymentId?: string; orderId?: string; signature?: string };
export type ErrorEvent = { code: number; message?: string };
export type WalletEvent = { walletName: string };

export interface CheckoutHandlers {
  success(event: SuccessEvent): void;
  error(event: ErrorEvent): void;
  externalWallet(event: WalletEvent): void;
}

/**
 * Razorpay's own checkout sheet. `open` returns once the sheet was asked to open (it throws when
 * it cannot); the outcome arrives later through exactly one handler.
 */
export interface RazorpayCheckout {
  open(options: CheckoutOptions, handlers: CheckoutHandlers): Promise<void>;
}
