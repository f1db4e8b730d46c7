import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

type Props = { onRetry: () => void };

/**
 * Over the splash while the app's screens do not arrive: what is wrong, and a way to ask again
 * at once. The app keeps asking by itself meanwhile.
 */
export function ScreensRetry({ onRetry }: Props) {
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.card} accessibilityRole="alert" testID="screens-retry">
        <Text style={styles.title}>The app could not finish loading</Text>
        <Text style={styles.message}>
          Check your internet connection. The app keeps trying, or you can try again now.
        </Text>
        <PrimaryButton label="Retry" onPress={onRetry} testID="screens-retry-button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
    padding: spacing.gutter,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.gutter,
    gap: spacing.md,
  },
  title: { ...typography.subtitle, color: colors.text },
  message: { ...typography.body, color: colors.textMuted },
});
