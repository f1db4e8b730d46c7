/*
 * Draws a filled button whose disabled and loading states both block presses and turn it grey.
 * Loading also swaps the label for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme/colors';
import { radii } from './theme/radii';
import { typography } from './theme/typography';

type Props = {
  label: string;
  onPress: () => void;
  /** Disables the button and shows a small white spinner in place of the label. */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Used only while the button can be pressed; the disabled grey takes its place otherwise.
   */
  color?: string;
  testID?: string;
};

/** A full-width filled button; grey while it cannot be pressed. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  color = colors.primary,
  testID,
}: Props) {
  // One flag drives the press block, the spoken state and the colour, so they cannot disagree.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: inactive ? colors.disabled : color, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator
          aria-label="Loading"
          size="small"
          color={colors.white}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  label: { ...typography.bodyLarge, color: colors.white, fontWeight: 'bold' },
});
