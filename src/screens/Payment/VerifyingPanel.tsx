/*
 * Draws a bordered panel with a spinner and a title, and a longer note below them once `waiting`
 * is true. It keeps no state and has nothing to press, so the caller alone decides when it appears
 * and when the note is added.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

/**
 * Used both as the visible title and as the panel's accessibility label, so what is read aloud
 * matches what is seen.
 */
export const VERIFYING = 'Verifying your payment…';
/**
 * Left out while `waiting` is false, so a payment that is confirmed on the first try does not
 * bring up this longer text.
 */
export const STILL_VERIFYING =
  'Your payment is kept safe on this phone. We keep checking with the school and tell you as soon as it is confirmed; you may leave this page.';

/** In place of the pay button while a payment the gateway reported done is checked: no way out. */
export function VerifyingPanel({ waiting }: { waiting: boolean }) {
  return (
    <View
      style={styles.panel}
      accessibilityRole="progressbar"
      accessibilityLabel={VERIFYING}
      aria-busy
      testID="payment-verifying"
    >
      <View style={styles.row}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.title} accessibilityLiveRegion="polite">
          {VERIFYING}
        </Text>
      </View>
      {waiting ? <Text style={styles.note}>{STILL_VERIFYING}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.primaryTint,
    padding: spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  title: { ...typography.bodyLarge, color: colors.text, fontWeight: 'bold' },
  note: { ...typography.small, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
});
