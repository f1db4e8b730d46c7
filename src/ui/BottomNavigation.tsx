import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountBadge, countBadgeText } from './CountBadge';
import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';
import { touchTarget } from './theme/touchTarget';

/** The bar's items in index order; each screen decides what a tap on one does. */
export const BOTTOM_NAVIGATION_ITEMS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Quiz', icon: 'quiz' },
  { label: 'Live Classes', icon: 'live-tv' },
  { label: 'My Courses', icon: 'book' },
  { label: 'Chats', icon: 'chat-bubble' },
];

export const CHATS_INDEX = 4;

type Props = {
  selectedIndex: number;
  onTap: (index: number) => void;
  /** The school's replies not read yet: a badge on "Chats". */
  unreadChats?: number;
};

/** "2 unread" after a label, or nothing. */
const unreadText = (count: number) => (count > 0 ? `${countBadgeText(count)} unread` : '');

/** The five-item bottom bar: it only reports taps. */
export function BottomNavigation({ selectedIndex, onTap, unreadChats = 0 }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}
        testID="bottom-navigation"
      >
        {BOTTOM_NAVIGATION_ITEMS.map((item, index) => {
          const selected = index === selectedIndex;
          const tint = selected ? colors.primary : colors.textMuted;
          const unread = index === CHATS_INDEX ? unreadChats : 0;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={unread > 0 ? `${item.label}, ${unreadText(unread)}` : item.label}
              aria-selected={selected}
              onPress={() => onTap(index)}
              style={styles.item}
              testID={`bottom-nav-${index}`}
            >
              <View>
                <Icon name={item.icon} size={24} color={tint} />
                <CountBadge
                  count={unread}
                  style={styles.badge}
                  testID={`bottom-nav-${index}-badge`}
                />
              </View>
              <View style={[styles.underline, selected && styles.underlineOn]} />
              <Text style={[styles.label, { color: tint }, selected && styles.bold]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* A tab's name is not read out when it changes: a new reply is said here (beside the
          tabs, since a tab list holds tabs only). */}
      <View style={styles.unheard} accessibilityLiveRegion="polite" testID="bottom-nav-news">
        <Text>{unreadChats > 0 ? `Chats: ${unreadText(unreadChats)}` : ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Five items wrap onto a second line only where five touch targets do not fit (200 % zoom).
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.surface,
    paddingTop: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  // A little room each side, so that two labels wrapped onto two lines do not run together.
  item: {
    ...touchTarget,
    flexGrow: 1,
    flexBasis: 0,
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.xxs,
  },
  underline: { marginTop: spacing.xs, height: 3, width: 18, borderRadius: 2 },
  underlineOn: { backgroundColor: colors.primary },
  label: { marginTop: spacing.xs, fontSize: fontSizes.tiny, textAlign: 'center' },
  bold: { fontWeight: '600' },
  badge: { top: -spacing.xs, left: spacing.md },
  // On screen readers' ears only: a point of the page, its text clipped away.
  unheard: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
