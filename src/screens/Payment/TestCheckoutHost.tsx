/*
 * Shows a bottom sheet on which a test payment is ended by hand. While mounted, it is registered
 * with `PaymentService` as the presenter; a request handed over becomes state, which opens the
 * sheet, and an effect then reports it as shown. A button or closing the sheet goes through
 * `play`, which takes the request down and passes the chosen outcome to it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PaymentService,
  type TestCheckoutOutcome,
  type TestCheckoutRequest,
} from '../../services/paymentService';
import { BottomSheet } from '../../ui/BottomSheet';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

/**
 * Each `outcome` goes unchanged to the request's `play` and serves as the React key, so the values
 * must stay distinct.
 */
const CHOICES: { outcome: TestCheckoutOutcome; label: string; color: string }[] = [
  { outcome: 'success', label: 'Succeed', color: colors.success },
  { outcome: 'failure', label: 'Fail', color: colors.error },
  { outcome: 'cancel', label: 'Cancel', color: colors.textMuted },
];

/**
 * The development server's checkout sheet, in place of Razorpay's for its test orders: the
 * student picks how the payment ends and the server signs that event as Razorpay would.
 */
export function TestCheckoutHost() {
  const [request, setRequest] = useState<TestCheckoutRequest | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    // The cleanup takes the presenter back with null, so the service does not hold a setter of an
    // unmounted component.
    PaymentService.setTestCheckoutPresenter((next) => {
      // `play` returns early while `playing` is true, so it is cleared for the new request;
      // otherwise its buttons would do nothing.
      setPlaying(false);
      setRequest(next);
    });
    return () => PaymentService.setTestCheckoutPresenter(null);
  }, []);

  // Drawn: the checkout is open, and the screen stops waiting for it to open.
  useEffect(() => {
    // Runs after the render that opened the sheet has been committed. The request is null at mount
    // and after a choice, and then nothing is reported.
    request?.shown();
  }, [request]);

  const play = async (outcome: TestCheckoutOutcome) => {
    // One request gets one outcome: after a choice the request is null, so a later close of the
    // sheet, which would play 'cancel', ends here.
    if (!request || playing) return;
    setPlaying(true);
    const current = request;
    // Closes the sheet before the outcome is played, because its visibility is `request !== null`;
    // the await below works on the request taken beforehand.
    setRequest(null);
    await current.play(outcome);
    setPlaying(false);
  };

  return (
    <BottomSheet
      visible={request !== null}
      onClose={() => void play('cancel')}
      title="Test checkout"
      heightRatio={0.45}
      testID="test-checkout"
    >
      <View style={styles.body}>
        <Text style={styles.description} numberOfLines={2}>
          {request?.description}
        </Text>
        <Text style={styles.amount} accessibilityLabel={`Amount ₹${request?.amountText ?? ''}`}>
          ₹{request?.amountText}
        </Text>
        <Text style={styles.note}>No money moves: the development server plays the gateway.</Text>
        {playing ? <ActivityIndicator aria-label="Loading" color={colors.primary} /> : null}
        <View style={styles.choices}>
          {CHOICES.map(({ outcome, label, color }) => (
            <Pressable
              key={outcome}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => void play(outcome)}
              style={[styles.choice, { backgroundColor: color }]}
            >
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on `choice` gives the buttons in the row equal widths, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: spacing.sm },
  description: { ...typography.body, color: colors.textMuted },
  amount: { ...typography.headline, color: colors.text, marginTop: spacing.sm },
  note: { ...typography.caption, color: colors.textMuted, marginVertical: spacing.md },
  choices: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  choiceText: { ...typography.body, color: colors.white, fontWeight: 'bold' },
});
