/*
 * Shows a modal panel that slides in from the left over a dimmed page. The parent owns the
 * `visible` flag and the data; the drawer only reports back through onClose and the chosen action.
 * The sections come from buildDrawerSections, and a press on one of their tiles goes through
 * `choose`, which closes the drawer before it acts. The slide runs on opening alone, while closing
 * is left to the Modal's own fade.
 */
import { useEffect } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withWrapPoints } from '../../lib/wrapPoints';
import { DiagonalGradient } from '../../ui/Gradient';
import { timing } from '../../ui/animation';
import { useAnimatedValue } from '../../ui/hooks/useAnimatedValue';
import { useBackLayer } from '../../ui/hooks/useBackLayer';
import { Icon } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import { PRODUCT_NAME } from '../../config/productNames';
import { buildDrawerSections, type DrawerActions, type DrawerItem } from './drawerItems';
import { UserAvatar } from './UserAvatar';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget, TOUCH_TARGET } from '../../ui/theme/touchTarget';

const SLIDE_MS = 220;
/**
 * The widest the panel gets; narrower windows reduce it below.
 */
const WIDTH = 350;

type Props = {
  visible: boolean;
  onClose: () => void;
  name: string;
  /**
   * An empty string stands for no address and leaves the line out of the head.
   */
  email: string;
  imageUrl: string | null;
  actions: DrawerActions;
  unreadCount: number;
  onLogout: () => void;
};

/** The side drawer: who is signed in, every destination, sign-out and the version. */
export function HomeDrawer(props: Props) {
  const { visible, onClose, name, email, imageUrl, onLogout } = props;
  // Rebuilt on each render, so a changed unread count reaches the tiles' badges without further
  // bookkeeping.
  const sections = buildDrawerSections(props.actions, props.unreadCount);
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Leaves at least 12% of the window uncovered, so there is a strip of scrim to tap. A window 360
  // wide gives 316.8; one 412 wide would give 362.56 and is held at 350.
  const width = Math.min(WIDTH, windowWidth * 0.88);
  // Minus the full width puts the panel just outside the left edge; 0 is fully open.
  const offset = useAnimatedValue(-width);
  // Runs again when the width changes as well, for instance on rotation, since the hidden position
  // depends on it; an open drawer then slides in afresh.
  useEffect(() => {
    if (!visible) return;
    // The value still stands at 0 from the last opening. Without this reset the second opening
    // would have no distance left to slide.
    offset.setValue(-width);
    const slide = timing(offset, {
      toValue: 0,
      durationMs: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
    });
    slide.start();
    // Stops a slide still running when the drawer closes, unmounts or changes width, so that it
    // cannot go on driving `offset` against the next one.
    return () => slide.stop();
  }, [visible, offset, width]);

  // The Modal needs a handler for Android's back button, because it takes that press while it is
  // shown; the hook supplies it from the same flag and the same onClose.
  const onRequestClose = useBackLayer(visible, onClose);

  // Closing comes first so that the chosen screen does not open beneath a drawer that is still
  // showing. Logout takes the same path as the destinations.
  const choose = (action: () => void) => {
    onClose();
    action();
  };

  // Order matters among the layer's children: the scrim fills the screen and the panel is drawn
  // after it, so touches on the panel reach its tiles and touches beside it close the drawer. The
  // scrim and the close button share one accessibility label but have separate testIDs.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="drawer-scrim"
        />
        <Animated.View
          style={[styles.panel, { width, transform: [{ translateX: offset }] }]}
          testID="home-drawer"
        >
          <DiagonalGradient
            colors={[colors.primary, colors.deepOrange]}
            style={[styles.head, { paddingTop: insets.top + 20 }]}
          >
            <UserAvatar uri={imageUrl} size={50} />
            <View style={styles.who}>
              {/* Wrapped rather than cut to a letter and an ellipsis at large sizes. */}
              <Text style={styles.name} testID="drawer-name">
                {name}
              </Text>
              {email !== '' ? (
                <Text style={styles.email} testID="drawer-email">
                  {withWrapPoints(email)}
                </Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={onClose}
              style={[styles.close, { top: insets.top + spacing.xs }]}
              testID="drawer-close"
            >
              <Icon name="close" size={20} color={colors.white} />
            </Pressable>
          </DiagonalGradient>
          <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
            {sections.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
                {section.items.map((item) => (
                  <DrawerTile key={item.title} item={item} onPress={() => choose(item.action)} />
                ))}
              </View>
            ))}
            <DrawerTile
              item={{ icon: 'logout', title: 'Logout', action: onLogout }}
              danger
              onPress={() => choose(onLogout)}
            />
            <View style={styles.footer}>
              <Text style={styles.footerName}>{PRODUCT_NAME}</Text>
              <Text style={styles.footerVersion}>Version 1.0.0</Text>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * One row of the drawer. It draws the item but does not call `item.action` itself: the press goes
 * to `onPress`, where the parent has wrapped the action in `choose`. The title is also part of the
 * testIDs, so renaming an item changes what tests look for. A badge that is missing or empty draws
 * nothing.
 */
function DrawerTile({
  item,
  onPress,
  danger = false,
}: {
  item: DrawerItem;
  onPress: () => void;
  /**
   * Marks the sign-out row: error colors, a tinted box of its own and no chevron, as it leads to
   * no further page.
   */
  danger?: boolean;
}) {
  const tint = danger ? colors.error : colors.primaryDark;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, danger && styles.dangerTile]}
      testID={`drawer-${item.title}`}
    >
      <View style={[styles.tileIcon, danger && styles.dangerIcon]}>
        <Icon name={item.icon} size={20} color={tint} />
      </View>
      <Text style={[styles.tileTitle, danger && { color: colors.error }]}>{item.title}</Text>
      {item.badge ? (
        <View style={styles.badge} testID={`drawer-${item.title}-badge`}>
          <Text style={styles.badgeText}>{item.badge}</Text>
        </View>
      ) : null}
      {danger ? null : <Icon name="chevron-right" size={20} color={homeColors.grey} />}
    </Pressable>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the head's row, so `who` keeps a
 * right margin of one touch target to stop a long name running under it. Radii of half the height
 * make that button a circle and the 22-high badge a pill that widens with its digits.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
  // The name and e-mail go under the picture once a word of them no longer fits beside it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.lg,
    rowGap: spacing.md,
    padding: spacing.gutter,
  },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto', marginRight: TOUCH_TARGET },
  name: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  email: { color: homeColors.whiteSoft, fontSize: fontSizes.small, marginTop: spacing.xxs },
  close: {
    ...touchTarget,
    position: 'absolute',
    right: spacing.xs,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.whiteTint25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { paddingTop: spacing.lg },
  sectionTitle: {
    paddingHorizontal: spacing.gutter,
    paddingBottom: spacing.xs,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: colors.textMuted,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  dangerTile: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.errorTint,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerIcon: { backgroundColor: 'transparent' },
  tileTitle: {
    flex: 1,
    marginLeft: spacing.lg,
    fontSize: fontSizes.bodyMedium,
    color: colors.text,
  },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: spacing.sm,
    marginRight: spacing.sm,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: 'bold' },
  footer: { alignItems: 'center', paddingVertical: spacing.gutter },
  footerName: { fontWeight: 'bold', color: colors.text },
  footerVersion: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: spacing.xxs },
});
