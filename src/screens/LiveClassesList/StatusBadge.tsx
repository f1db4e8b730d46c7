import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { statusLook } from './statusLook';

export function StatusBadge({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <View style={[styles.badge, { backgroundColor: look.color }]} testID="status-badge">
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name={look.icon} size={14} color={look.text} />
      </View>
      <Text style={[styles.text, { color: look.text, fontWeight: look.bold ? 'bold' : '500' }]}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    gap: 4,
  },
  text: { fontSize: 12 },
});
