/*
 * Tells the student that the payment went through, then leaves by itself when the countdown runs
 * out. The interval and the button both end in `finish`, which stops the timer and calls the
 * parent. The seconds are held twice: a ref that the interval counts on, and state that redraws
 * the button label and the footnote.
 */
import { useEffect, useRef, useState } from 'react';

import { Dialog } from '../../ui/Dialog';
import { colors } from '../../ui/theme/colors';
import { PaymentNote } from './PaymentNote';

const START = 5;

type Props = { onComplete: () => void; courseTitle: string; message: string | null };

/**
 * Counts 5, 4, 3, 2, 1, 0 a second apart and completes at the next tick, six seconds after it
 * opened; the button completes at once. Completion runs once.
 */
export function SuccessDialogWithCountdown({ onComplete, courseTitle, message }: Props) {
  const [remaining, setRemaining] = useState(START);
  // The interval callback is made once and would go on seeing the first render's `remaining`, so
  // it counts here and copies each value to state.
  const left = useRef(START);
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the newest callback: a parent that passes a new function on each render neither restarts
  // the countdown nor has an outdated one called.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  const finish = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (done.current) return;
    // Set before the callback runs, so a second press, or a press after the countdown has
    // completed, returns above.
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
    <Dialog
      visible
      dismissible={false}
      testID="payment-success-dialog"
      icon="check-circle"
      iconColor={colors.success}
      badgeColor={colors.successTint}
      title="Payment Successful!"
      titleColor={colors.success}
      message={message ?? 'Payment completed successfully!'}
      wideButtons
      buttons={[
        {
          label: remaining >= 1 ? `Back to Course (${remaining})` : 'Back to Course',
          style: 'success',
          onPress: finish,
        },
      ]}
      footnote={`Auto-closing in ${remaining} seconds...`}
    >
      <PaymentNote icon="school" text="Course Enrolled" detail={courseTitle} />
    </Dialog>
  );
}
