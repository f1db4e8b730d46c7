import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

/** The icon on a tinted square at the start of a quiz or attempt row. */
export function RowIcon({ name, color, tint }: { name: IconName; color: string; tint: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: tint }]}>
      <Icon name={name} color={color} />
    </View>
  );
}

/** The filled badge at the end of a row ("Start", "Restart", "Passed", "Failed"). */
export function RowBadge({
  label,
  color,
  icon,
}: {
  label: string;
  color: string;
  icon?: IconName;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      {icon ? <Icon name={icon} size={14} color={colors.white} /> : null}
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

// The texts keep at least this much room (at the usual text size) beside the icon; with less,
// the row wraps, the texts under the icon and the badge under the texts.
export const ROW_TEXT_BASIS = 140;

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // Never narrower than its longest word: below that the row puts it on a line of its own.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: ROW_TEXT_BASIS, minWidth: 'auto' },
  title: { ...typography.bodyLarge, fontWeight: 'bold', color: colors.text },
  course: { ...typography.small, marginTop: spacing.xxs, color: colors.textMuted },
});

const styles = StyleSheet.create({
  icon: {
    width: 46,
    height: 46,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  badgeText: { ...typography.small, fontWeight: 'bold', color: colors.white },
});
