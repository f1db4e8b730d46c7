/*
 * Draws a centred title with a muted note beneath it, both supplied by the caller. It holds no
 * state and handles no presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

/** Stands in for a screen that is not built yet, so the routes around it are real. */
export function PlaceholderScreen({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent; without it there would be no spare height to centre
 * the text in.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  title: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text },
  note: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
