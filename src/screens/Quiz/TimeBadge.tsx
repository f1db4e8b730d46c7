/*
 * Shows the remaining seconds as a clock in a coloured pill; the formatting and the low-time
 * threshold both come from the countdown module.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { formatTime, isTimeLow } from './countdown';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** The time left, orange while more than 59 seconds remain and red from then on. */
export function TimeBadge({ remaining }: { remaining: number }) {
  // Formatted once, so the label for screen readers and the visible text agree: 65 seconds gives
  // "01:05" in both.
  const text = formatTime(remaining);
  return (
    <View
      accessibilityRole="timer"
      accessibilityLabel={`Time left ${text}`}
      testID="quiz-time"
      style={[
        styles.badge,
        { backgroundColor: isTimeLow(remaining) ? colors.error : colors.primary },
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Tabular digits share one width, which keeps the pill from changing size as the digits tick.
 */
const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radii.pill },
  text: {
    color: colors.white,
    fontSize: fontSizes.bodyMedium,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
  },
});
