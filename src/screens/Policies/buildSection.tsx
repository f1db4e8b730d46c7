import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';

/** One titled section of a policy page. */
export function buildSection(body: string, title: string) {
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
  section: { marginBottom: 24 },
  title: { marginBottom: 8, fontSize: 18, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 14, lineHeight: 14 * 1.6, color: colors.textMuted },
});
