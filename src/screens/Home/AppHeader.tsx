/*
 * Draws the bar at the top of the home page from its props; the count, the picture and what both
 * taps do belong to the parent. Two things are decided here: whether an icon replaces the logo,
 * and whether the name shares the line with the bell. The row wraps, so the same titles element is
 * put either between the logo and the buttons or last, where its full width moves it onto a second
 * line.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountBadge } from '../../ui/CountBadge';
import { Icon } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import { UserAvatar } from './UserAvatar';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

const LOGO = require('../../../assets/images/velorin_dravon.png');

type Props = {
  imageUrl: string | null;
  /** Unread notifications; the badge is hidden at 0. */
  unreadCount: number;
  onNotifications: () => void;
  onOpenDrawer: () => void;
};

/** Logo, name, tagline, the bell with its badge and the avatar that opens the drawer. */
export function AppHeader({ imageUrl, unreadCount, onNotifications, onOpenDrawer }: Props) {
  const insets = useSafeAreaInsets();
  // Set by the image's error event and not set back, so the fallback stays until the header is
  // mounted anew. Its box is 60 by 60 like the logo, so nothing shifts when they change places.
  const [logoFailed, setLogoFailed] = useState(false);
  // Where the name would be squeezed under the bell (large text, zoom), it takes a line of its own.
  const { width, fontScale } = useWindowDimensions();
  // Dividing by the font scale measures the screen against the size of its text. A width of 400 at
  // scale 1 gives 400 and keeps one line; 400 at 1.25 gives 320, which is below 360, and stacks.
  // Exactly 360 does not stack.
  const stacked = width / fontScale < 360;
  // Made once and drawn in one of two places below. The title row is one accessible element, so a
  // screen reader reads the two parts of the name together as a header.
  const titles = (
    <View style={[styles.titles, stacked && styles.titlesStacked]}>
      <View style={styles.titleRow} accessible accessibilityRole="header">
        <Text style={styles.title}>Velorin </Text>
        <Text style={styles.title}>Dravon</Text>
      </View>
      <Text style={styles.tagline}>Learn Anytime, Learn Anywhere</Text>
    </View>
  );
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      {logoFailed ? (
        <View style={styles.logoFallback} testID="logo-fallback">
          <Icon name="hide-image" size={30} color={colors.white} />
        </View>
      ) : (
        <Image
          accessible={false}
          source={LOGO}
          resizeMode="contain"
          style={styles.logo}
          onError={() => setLogoFailed(true)}
        />
      )}
      {stacked ? <View style={styles.spacer} /> : titles}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'
        }
        onPress={onNotifications}
        style={[touchTarget, styles.bell]}
        testID="home-bell"
      >
        <Icon name="notifications-none" size={28} color={colors.text} />
        <CountBadge count={unreadCount} style={styles.badge} testID="home-bell-badge" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onOpenDrawer}
        style={touchTarget}
        testID="home-avatar"
      >
        <View style={styles.avatarRing}>
          <UserAvatar uri={imageUrl} size={36} />
        </View>
      </Pressable>
      {stacked ? titles : null}
    </View>
  );
}

/**
 * The stacked form needs flexWrap on header: titlesStacked has a basis of 100%, which cannot fit
 * beside the buttons. spacer then takes the room the titles left, keeping the bell and the avatar
 * at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  logo: { width: 60, height: 60 },
  logoFallback: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, marginLeft: spacing.sm },
  titlesStacked: { flexBasis: '100%', marginLeft: 0, marginTop: spacing.sm },
  spacer: { flex: 1 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.primaryDark },
  tagline: { fontSize: fontSizes.tiny, color: colors.textMuted, marginTop: spacing.xxs },
  bell: { padding: spacing.sm, marginRight: spacing.sm },
  badge: { top: 2, right: 0 },
  avatarRing: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: homeColors.lightGrey,
    padding: 1,
  },
});
