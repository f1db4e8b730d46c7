import { createOrder, getPaymentHistory, verifyPayment } from './endpoints/payments';
import { initialize, openPaymentGateway, setTestCheckoutPresenter } from './paymentGateway';

export type { PaymentProof, TestCheckoutOutcome } from './endpoints/payments';
export type {
  ErrorEvent,
  OpenGatewayRequest,
  SuccessEvent,
  TestCheckoutRequest,
  WalletEvent,
} from './paymentGateway';
export { isCancellation } from './gatewayRules';

/** Where money moves: the back-end's order, verification and history, and the checkout sheet. */
export const PaymentService = {
  initialize,
  createOrder,
  openPaymentGateway,
  verifyPayment,
  getPaymentHistory,
  setTestCheckoutPresenter,
};
