/*
 * Draws a policy section as a header above its body text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** One titled section of a policy page. */
export function buildSection(body: string, title: string) {
  // The title doubles as the React key, so titles must differ within a page. Both parameters are
  // strings: swapping body and title would still compile.
  return (
    <View key={title} style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  title: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
  },
  body: { fontSize: fontSizes.body, lineHeight: 14 * 1.6, color: colors.textMuted },
});
