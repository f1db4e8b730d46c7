import { queryOptions } from '@tanstack/react-query';

import { PaymentService } from '../../services/paymentService';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/** The student's payments as the school lists them, asked on every opening of the history. */
export const paymentHistoryQuery = queryOptions({
  queryKey: queryKeys.paymentHistory(),
  queryFn: async () => (await succeeded(PaymentService.getPaymentHistory())).payments ?? null,
});
