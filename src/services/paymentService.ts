import type * as Payments from './endpoints/payments';
import { retrying } from '../lib/retrying';
import { later } from './lazyOperation';
import type { OpenGatewayRequest, TestCheckoutRequest } from './paymentGateway';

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
// The gateway and the payment operations load with the first use, out of the first download.
const payments = <N extends keyof typeof Payments>(name: N) =>
  later(() => import('./endpoints/payments'), name);
// The process's one checkout object is made as its code first comes, with the first checkout.
const gateway = () =>
  retrying(() => import('./paymentGateway')).then((loaded) => {
    loaded.initialize();
    return loaded;
  });

export const PaymentService = {
  /** Start-up's step; the checkout's code stays out of the first download until it is used. */
  initialize(): void {},
  createOrder: payments('createOrder'),
  async openPaymentGateway(request: OpenGatewayRequest): Promise<void> {
    const loaded = await gateway();
    return loaded.openPaymentGateway(request);
  },
  verifyPayment: payments('verifyPayment'),
  getPaymentHistory: payments('getPaymentHistory'),
  setTestCheckoutPresenter(presenter: ((request: TestCheckoutRequest) => void) | null): void {
    void gateway().then((loaded) => loaded.setTestCheckoutPresenter(presenter));
  },
};
