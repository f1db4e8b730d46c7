import { useEffect, useRef, useState } from 'react';

import { OutcomeDialog } from './OutcomeDialog';

const START = 5;

type Props = { onComplete: () => void; courseTitle: string; message: string | null };

/**
 * Counts 5, 4, 3, 2, 1, 0 a second apart and completes at the next tick, six seconds after it
 * opened; the button completes at once. Completion runs once.
 */
export function SuccessDialogWithCountdown({ onComplete, courseTitle, message }: Props) {
  const [remaining, setRemaining] = useState(START);
  const left = useRef(START);
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  const finish = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (done.current) return;
    done.current = true;
    complete.current();
  };

  useEffect(() => {
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setRemaining(left.current);
      } else {
        finish();
      }
    }, 1000);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
    // The countdown starts once, when the dialog opens.
  }, []);

  return (
    <OutcomeDialog
      visible
      tone="success"
      testID="payment-success-dialog"
      title="Payment Successful!"
      message={message ?? 'Payment completed successfully!'}
      note={{ icon: 'school', text: 'Course Enrolled', detail: courseTitle }}
      buttonLabel={remaining >= 1 ? `Back to Course (${remaining})` : 'Back to Course'}
      onButton={finish}
      footer={`Auto-closing in ${remaining} seconds...`}
    />
  );
}
