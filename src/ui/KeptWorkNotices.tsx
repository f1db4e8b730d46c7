import { useEffect } from 'react';

import { resumeKeptWork } from '../services/keptWork';
import { PendingPayments } from '../services/pendingPayments';
import { useSnackBar } from './SnackBar';

/**
 * Tells the student how something kept on the device ended once no screen of it is shown: a
 * payment verified (or refused) after the checkout was left, at a later start or sign-in.
 * Mounted once above the screens; it also starts the kept work of the student already signed in.
 */
export function KeptWorkNotices() {
  const snackBar = useSnackBar();
  useEffect(() => {
    const stop = PendingPayments.onSettled((outcome) => {
      if (outcome.kind === 'verified') {
        snackBar.showSuccess(`Payment confirmed: ${outcome.payment.courseTitle}`, 5000);
      } else if (outcome.kind === 'refused') {
        snackBar.showError(outcome.message, 5000);
      }
    });
    resumeKeptWork();
    return stop;
  }, [snackBar]);
  return null;
}
