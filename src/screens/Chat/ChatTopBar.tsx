/*
 * Draws the head of the chat: a back button, the name with a status line, the menu button, and a
 * green banner beneath. It keeps no state and passes presses on to the parent. The offline flag
 * swaps the status line under the name and leaves the banner as it is. The avatar depends on the
 * room for text: from 300 upwards it shows, at 299 the name gets its place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextRoom } from '../../ui/hooks/useTextRoom';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/** Room (in text at its usual size) from which the avatar fits beside the name. */
const ROOMY_FROM = 300;

/**
 * Who the student is talking to, and the banner that says the school is there; "Offline" in
 * quiet grey while the conversation cannot be loaded.
 */
export function ChatTopBar({
  onBack,
  offline,
  onMore,
  menuOpen,
}: {
  /**
   * Leaves the navigation to the parent, so the bar itself knows nothing of routes.
   */
  onBack: () => void;
  /**
   * Chooses between two separate Text elements, and just the "Offline" one is a polite live
   * region.
   */
  offline: boolean;
  onMore: () => void;
  /**
   * Used for aria-expanded alone, so screen readers hear whether the menu is open; the menu itself
   * is drawn by the parent.
   */
  menuOpen: boolean;
}) {
  // The top inset becomes padding inside the bar, so its background reaches up behind the status
  // bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  // Where "Admin Support" would be squeezed to a letter or two a line (zoom, large text), the
  // decorative avatar gives its room to the name.
  const roomy = useTextRoom() >= ROOMY_FROM;
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          testID="chat-back"
          style={[touchTarget, styles.back]}
        >
          <Icon name="arrow-back" color={colors.text} />
        </Pressable>
        {roomy ? (
          <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no">
            <Icon name="support-agent" size={24} color={colors.primary} />
          </View>
        ) : null}
        <View style={styles.names}>
          <Text accessibilityRole="header" style={styles.title}>
            Admin Support
          </Text>
          {offline ? (
            <Text style={styles.offline} testID="chat-offline" accessibilityLiveRegion="polite">
              Offline
            </Text>
          ) : (
            <Text style={styles.online}>Online</Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More options"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onPress={onMore}
          testID="chat-more"
          style={styles.more}
        >
          <Icon name="more-vert" color={colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.banner}>
        <View style={styles.dot} />
        <Text style={styles.bannerText}>Admin is online and ready to help</Text>
      </View>
    </View>
  );
}

/**
 * The names column takes the free width and so pushes the menu button to the right edge; minWidth
 * 0 lets it shrink below its text's width, so long or large text wraps instead of pushing the
 * button out. The avatar and the dot are circles because each radius is half the side: 20 of 40
 * and 4 of 8.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
  },
  back: { width: 48, minHeight: 56 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  names: { flex: 1, minWidth: 0, marginLeft: spacing.md },
  title: { fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.text },
  online: { fontSize: fontSizes.caption, color: colors.success },
  offline: { fontSize: fontSizes.caption, color: colors.textMuted },
  more: { ...touchTarget, width: 48 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.successTint,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
  bannerText: { fontSize: fontSizes.small, color: colors.success },
});
