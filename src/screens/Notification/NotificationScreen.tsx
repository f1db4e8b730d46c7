/*
 * Shows a list of notification entries, each drawn as a card, and passes taps back to the hook
 * that supplies the list. The screen keeps no state of its own: `useNotifications` gives both the
 * entries and `markRead`, and a tap hands the whole entry to `markRead`. A card's icon, colours
 * and tag come from its type through `notificationLookOf`, and its read or unread look follows
 * `entry.read` alone, so it changes once the hook supplies an entry with a new value.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isoText } from '../../lib/dateTime';
import { formatTimeAgo } from '../../lib/timeAgo';
import type { ScreenProps } from '../../navigation/routes';
import clock from '../../platform/clock';
import type { ShownNotification } from '../../services/notificationFeed';
import { useNotifications } from '../../ui/hooks/useNotifications';
import { Icon } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import { notificationLookOf, tintOf } from './notificationTypes';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * What the school sent the student, with the pushes this device received that the feed does
 * not hold, newest first; a tap marks one read, on every device of the student.
 */
export function NotificationScreen({ navigation }: ScreenProps<'Notification'>) {
  // The top inset pads the bar and not the page, so the bar's surface colour reaches up behind the
  // status bar. The bottom inset pads the page, which ends the list above the system's bottom
  // area.
  const insets = useSafeAreaInsets();
  // `null` and an empty array differ: `null` draws the spinner, `[]` the "No notifications" text.
  const { shown: entries, markRead } = useNotifications();

  // The `null` test has to stay first, since the next one reads `entries.length`. In the list,
  // `entry.key` is the row's identity, so two entries with the same key would confuse React's
  // matching of cards to rows.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="notifications-back"
        >
          <Icon name="arrow-back" color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
      </View>
      {entries === null ? (
        <View style={styles.center}>
          <ActivityIndicator aria-label="Loading" color={colors.primary} />
        </View>
      ) : entries.length === 0 ? (
        <View style={styles.center} testID="notifications-empty">
          <Icon name="notifications-none" size={80} color={homeColors.grey} />
          <Text style={styles.emptyTitle}>No notifications</Text>
          <Text style={styles.emptyNote}>{"You're all caught up!"}</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <NotificationCard entry={item} onPress={() => markRead(item)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * Unread shows in four places that should change together: the thicker border, the heavier title,
 * the dot and the "Unread. " prefix for screen readers. A read card can still be pressed, so
 * `onPress` also runs for entries already read.
 */
function NotificationCard({ entry, onPress }: { entry: ShownNotification; onPress: () => void }) {
  // A `null` type gives a grey bell tagged GENERAL, `recorded_video` a video icon tagged LESSON,
  // and an unlisted type such as `exam` a grey bell tagged EXAM. `tintOf` appends two hex digits
  // for opacity, so `look.color` must be in the six-digit form: `#112233` becomes `#1122331A`.
  const look = notificationLookOf(entry.type);
  // Worked out once per render and used in both the spoken label and the visible line, so the two
  // agree. No timer here refreshes it; the text stays as it is until the card renders again.
  const age = formatTimeAgo(isoText(entry.at, true), clock.now());
  // The label is read in place of the nested texts, so it has to carry title, body and age itself.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.read ? '' : 'Unread. '}${entry.title}. ${entry.body}. ${age}`}
      onPress={onPress}
      style={[styles.card, entry.read ? styles.readCard : styles.unreadCard]}
      testID={`notification-${entry.key}`}
    >
      <View style={[styles.iconSquare, { backgroundColor: tintOf(look.color) }]}>
        <Icon name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.cardTitle, entry.read ? styles.readTitle : styles.unreadTitle]}>
            {entry.title}
          </Text>
          {entry.read ? null : <View style={styles.dot} testID="unread-dot" />}
        </View>
        <Text style={styles.body}>{entry.body}</Text>
        <View style={styles.meta}>
          <Icon name="access-time" size={13} color={colors.textMuted} />
          <Text style={styles.age}>{age}</Text>
          <View style={[styles.tag, { backgroundColor: tintOf(look.color) }]}>
            <Text style={[styles.tagText, { color: look.color }]}>{look.tag}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` gives the text column the width left beside the icon, so long bodies wrap
 * inside the card. `flexShrink` on the title does the same for the title row and keeps the unread
 * dot in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
  },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyTitle: {
    marginTop: spacing.lg,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
  },
  emptyNote: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.textMuted },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    flexDirection: 'row',
    padding: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  unreadCard: { borderWidth: 2, borderColor: homeColors.lightBlue },
  readCard: { borderWidth: 1, borderColor: homeColors.lightGrey },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flexShrink: 1, fontSize: fontSizes.bodyMedium, color: colors.text },
  unreadTitle: { fontWeight: '600' },
  readTitle: { fontWeight: '500' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: spacing.sm,
    backgroundColor: colors.blue,
  },
  body: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.xs },
  age: { fontSize: fontSizes.caption, color: colors.textMuted },
  tag: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 8,
  },
  tagText: { fontSize: fontSizes.micro, fontWeight: 'bold' },
});
