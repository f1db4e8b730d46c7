import { useEffect } from 'react';

import { resumeKeptWork } from '../services/keptWork';
import { PendingPayments } from '../services/pendingPayments';
import { QuizOutbox } from '../services/quizOutbox';
import { useSnackBar } from './SnackBar';

/**
 * Tells the student how something kept on the device ended once no screen of it is shown: a
 * payment verified (or refused), a quiz attempt saved (or refused), after its screen was left,
 * at a later start or sign-in.
 * Mounted once above the screens; it also starts the kept work of the student already signed in.
 */
export function KeptWorkNotices() {
  const snackBar = useSnackBar();
  useEffect(() => {
    const stops = [
      PendingPayments.onSettled((outcome) => {
        if (outcome.kind === 'done') {
          snackBar.showSuccess(`Payment confirmed: ${outcome.entry.courseTitle}`, 5000);
        } else if (outcome.kind === 'refused') {
          snackBar.showError(outcome.message, 5000);
        }
      }),
      QuizOutbox.onSettled((outcome) => {
        if (outcome.kind === 'done') {
          snackBar.showSuccess(`Quiz result saved: ${outcome.entry.quizTitle}`, 5000);
        } else if (outcome.kind === 'refused') {
          snackBar.showError(`${outcome.entry.quizTitle}: ${outcome.message}`, 5000);
        }
      }),
    ];
    resumeKeptWork();
    return () => stops.forEach((stop) => stop());
  }, [snackBar]);
  return null;
}
