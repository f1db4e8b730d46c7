import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** An icon and a text side by side, for a line of facts about the course. */
export function Meta({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.meta}>
      <Icon name={icon} size={18} color={colors.textMuted} />
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A small grey dot between two facts. */
export function Dot() {
  return <View aria-hidden style={styles.dot} />;
}

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: spacing.sm, fontSize: fontSizes.body, color: colors.textMuted },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginHorizontal: spacing.md,
    backgroundColor: colors.textMuted,
  },
});
