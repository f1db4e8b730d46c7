import { createOrder, getPaymentHistory, verifyPayment } from './endpoints/payments';

export type { PaymentProof } from './endpoints/payments';

/** Placeholder until the checkout sheet arrives: start-up already calls it at the right moment. */
function initialize(): void {}

export const PaymentService = { initialize, createOrder, verifyPayment, getPaymentHistory };
