import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

/** The bar's items in index order; each screen decides what a tap on one does. */
export const BOTTOM_NAVIGATION_ITEMS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Quiz', icon: 'quiz' },
  { label: 'Live Classes', icon: 'live-tv' },
  { label: 'My Courses', icon: 'book' },
  { label: 'Chats', icon: 'chat-bubble' },
];

type Props = { selectedIndex: number; onTap: (index: number) => void };

/** The five-item bottom bar: it only reports taps. */
export function BottomNavigation({ selectedIndex, onTap }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}
      testID="bottom-navigation"
    >
      {BOTTOM_NAVIGATION_ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        const tint = selected ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.item}
            testID={`bottom-nav-${index}`}
          >
            <Icon name={item.icon} size={24} color={tint} />
            <View style={[styles.underline, selected && styles.underlineOn]} />
            <Text
              numberOfLines={1}
              style={[styles.label, { color: tint }, selected && styles.bold]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingTop: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center' },
  underline: { marginTop: spacing.xs, height: 3, width: 18, borderRadius: 2 },
  underlineOn: { backgroundColor: colors.primary },
  label: { marginTop: spacing.xs, fontSize: fontSizes.tiny },
  bold: { fontWeight: '600' },
});
