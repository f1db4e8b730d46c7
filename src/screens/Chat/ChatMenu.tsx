/*
 * Draws a small pop-up menu over the chat and reports which entry was pressed. It holds no state:
 * the parent decides through the visible flag whether it shows, and hears of a dismissal or a
 * choice through two callbacks. The backdrop is drawn before the menu box, so the box lies on top
 * and takes its own taps.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * ChatScreen treats whatever is not 'copy' as the e-mail action, so a third action needs a branch
 * of its own there.
 */
export type ChatMenuAction = 'copy' | 'email';

/**
 * The order here is the order on screen. Each action also serves as React key and as the end of
 * the testID, so it must stay unique.
 */
const ITEMS: { action: ChatMenuAction; label: string; icon: IconName }[] = [
  { action: 'copy', label: 'Copy', icon: 'content-copy' },
  { action: 'email', label: 'Contact by e-mail', icon: 'email' },
];

/** The "⋮" menu under the top bar's corner; a tap outside or the back key closes it. */
export function ChatMenu({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (action: ChatMenuAction) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="chat-menu-backdrop"
      />
      <View
        role="menu"
        style={[styles.menu, { top: insets.top + spacing.xxxl }]}
        testID="chat-menu"
      >
        {ITEMS.map((item) => (
          <Pressable
            key={item.action}
            role="menuitem"
            accessibilityLabel={item.label}
            onPress={() => {
              // Closing comes first, so the parent has already been asked to hide the modal when
              // the action starts to show a message or open a mail app.
              onClose();
              onChoose(item.action);
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            testID={`chat-menu-${item.action}`}
          >
            <Icon name={item.icon} size={20} color={colors.textMuted} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: spacing.sm,
    minWidth: 200,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    ...shadows.raised,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  pressed: { backgroundColor: colors.background },
  label: { fontSize: fontSizes.bodyMedium, color: colors.text },
});
