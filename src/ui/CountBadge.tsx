import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

/** What a badge shows for a count: nothing at 0, at most "99+". */
export const countBadgeText = (count: number) => (count > 99 ? '99+' : String(count));

/**
 * The small red count at an icon's top right, inside a control whose name says the count (the
 * name stands for what the control holds, so the figure is not read twice).
 */
export function CountBadge({
  count,
  style,
  testID,
}: {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (count <= 0) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.text}>{countBadgeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.micro, fontWeight: 'bold' },
});
