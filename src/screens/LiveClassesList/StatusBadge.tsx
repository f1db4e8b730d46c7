/*
 * Draws a class status as a small coloured pill with an icon and the status text itself as its
 * label. Colours, icon and weight all come from statusLook, so a status it has no case for still
 * gets a badge, in the default look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { statusLook } from './statusLook';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export function StatusBadge({ status }: { status: string }) {
  // Icon and label take the same text colour from this look, which pairs it with the background.
  const look = statusLook(status);
  return (
    <View style={[styles.badge, { backgroundColor: look.color }]} testID="status-badge">
      <View aria-hidden>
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
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    gap: spacing.xs,
  },
  text: { fontSize: fontSizes.caption },
});
