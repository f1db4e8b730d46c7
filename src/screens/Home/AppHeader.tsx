import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import { UserAvatar } from './UserAvatar';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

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
  const [logoFailed, setLogoFailed] = useState(false);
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
      <View style={styles.titles}>
        <View style={styles.titleRow} accessible accessibilityRole="header">
          <Text style={styles.title}>Velorin </Text>
          <Text style={styles.title}>Dravon</Text>
        </View>
        <Text style={styles.tagline}>Learn Anytime, Learn Anywhere</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'
        }
        hitSlop={6}
        onPress={onNotifications}
        style={styles.bell}
        testID="home-bell"
      >
        <Icon name="notifications-none" size={28} color={colors.text} />
        {unreadCount > 0 ? (
          <View style={styles.badge} testID="home-bell-badge">
            <Text style={styles.badgeText}>{unreadCount > 99 ? '99+' : unreadCount}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onOpenDrawer}
        style={styles.avatarRing}
        testID="home-avatar"
      >
        <UserAvatar uri={imageUrl} size={36} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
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
  titles: { flex: 1, marginLeft: spacing.sm },
  titleRow: { flexDirection: 'row' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.primaryDark },
  tagline: { fontSize: fontSizes.tiny, color: colors.textMuted, marginTop: spacing.xxs },
  bell: { padding: spacing.sm, marginRight: spacing.sm },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.micro, fontWeight: 'bold' },
  avatarRing: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: homeColors.lightGrey,
    padding: 1,
  },
});
