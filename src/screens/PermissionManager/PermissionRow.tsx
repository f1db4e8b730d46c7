import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PermissionStatus } from '../../platform/permissions/types';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { statusColor, type PermissionInfo } from '../startUp/appPermissions';

type Props = {
  info: PermissionInfo;
  status: PermissionStatus | undefined;
  requesting: boolean;
  divider: boolean;
  onAllow: () => void;
};

export function PermissionRow({ info, status, requesting, divider, onAllow }: Props) {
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
          accessibilityState={{ disabled: requesting }}
          disabled={requesting}
          onPress={onAllow}
          style={styles.allow}
        >
          {requesting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.allowText}>Allow</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  description: { marginTop: 2, fontSize: 13, color: colors.textMuted },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successTint,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { marginLeft: 4, color: colors.success, fontSize: 12, fontWeight: '600' },
  allow: {
    minWidth: 72,
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  allowText: { color: colors.white, fontWeight: 'bold' },
});
