/*
 * Draws one permission as a tinted icon, its name and description, and either a Granted badge or
 * an Allow button. It holds no state: the status and the running request come in as props, and a
 * press goes back out through `onAllow`, so the row changes only when its parent passes new
 * values.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PermissionStatus } from '../../platform/permissions/types';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { statusColor, type PermissionInfo } from '../startUp/appPermissions';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  info: PermissionInfo;
  /**
   * Undefined until the status is known. The row then offers Allow, as for any status other than
   * granted.
   */
  status: PermissionStatus | undefined;
  requesting: boolean;
  /**
   * Draws a line above the row; the screen leaves it out for the first one.
   */
  divider: boolean;
  onAllow: () => void;
};

/**
 * Granted is tested first, so a granted row shows its badge even if `requesting` is still true.
 * Otherwise the button stays in place during a request, disabled and with a spinner, and its label
 * still names the permission for screen readers.
 */
export function PermissionRow({ info, status, requesting, divider, onAllow }: Props) {
  // Colours the icon and, with `22` appended as the alpha digits, the box behind it at about 13%
  // opacity: `#FF0000` becomes `#FF000022`. This needs `statusColor` to return six-digit hex
  // colours.
  const tint = statusColor(status);
  return (
    <View style={[styles.row, divider && styles.divider]} testID={`permission-${info.permission}`}>
      <View style={[styles.iconBox, { backgroundColor: `${tint}22` }]}>
        <Icon
          name={info.icon}
          size={28}
          color={tint}
          testID={`permission-${info.permission}-icon`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{info.name}</Text>
        <Text style={styles.description}>{info.description}</Text>
      </View>
      {status === 'granted' ? (
        <View style={styles.badge}>
          <Icon name="check" size={14} color={colors.success} />
          <Text style={styles.badgeText}>Granted</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Allow ${info.name}`}
          aria-disabled={requesting}
          disabled={requesting}
          onPress={onAllow}
          style={styles.allow}
        >
          {requesting ? (
            <ActivityIndicator aria-label="Loading" size="small" color={colors.white} />
          ) : (
            <Text style={styles.allowText}>Allow</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * `texts` takes the width left over, which keeps the badge or button at the right edge. The
 * minimum width of `allow` stops the button from shrinking to the spinner's size during a request.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.lg },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { fontWeight: 'bold', fontSize: fontSizes.bodyMedium, color: colors.text },
  description: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.textMuted },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successTint,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  badgeText: {
    marginLeft: spacing.xs,
    color: colors.success,
    fontSize: fontSizes.caption,
    fontWeight: '600',
  },
  allow: {
    minWidth: 72,
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  allowText: { color: colors.white, fontWeight: 'bold' },
});
