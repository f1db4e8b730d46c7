/*
 * Draws a payment's result as a card centred on a dimmed layer, in a modal that closes only when
 * its owner sets visible to false. It holds no state: the texts come in as props, the tone picks
 * the icon and colours, and the single button hands control back through onButton.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { touchTarget } from '../../ui/theme/touchTarget';

type Props = {
  visible: boolean;
  /**
   * Decides the icon, the title colour, the circle's tint and the button's colour together, so
   * they cannot disagree.
   */
  tone: 'success' | 'failure';
  title: string;
  message: string;
  /**
   * The icon and text are required. A missing or empty detail draws no second line, so it leaves
   * no gap.
   */
  note: { icon: IconName; text: string; detail?: string };
  buttonLabel: string;
  /**
   * Pressing the button does not hide the dialog by itself; the owner has to change visible or
   * leave the screen.
   */
  onButton: () => void;
  /**
   * Left out altogether when missing or empty.
   */
  footer?: string;
  testID?: string;
};

/** The checkout's closing word: a round icon, the outcome, a note, one way back. Not dismissible. */
export function OutcomeDialog({
  visible,
  tone,
  title,
  message,
  note,
  buttonLabel,
  onButton,
  footer,
  testID,
}: Props) {
  // Colours both the icon and the title. The button differs on failure: it takes the primary
  // colour, not the error one, while on success it is green like the rest.
  const accent = tone === 'success' ? colors.success : colors.error;
  // The pale partner of the accent, used only behind the icon.
  const tint = tone === 'success' ? colors.successTint : colors.errorTint;
  // The empty onRequestClose swallows Android's back button, so the outcome cannot be skipped that
  // way. The alert role lets a screen reader treat the card as an announcement.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.layer}>
        <View accessibilityRole="alert" testID={testID} style={styles.card}>
          <View style={[styles.circle, { backgroundColor: tint }]}>
            <Icon name={tone === 'success' ? 'check-circle' : 'error'} size={44} color={accent} />
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: accent }]}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.note}>
            <Icon name={note.icon} size={22} color={colors.primaryDark} />
            <View style={styles.noteTexts}>
              <Text style={styles.noteText}>{note.text}</Text>
              {note.detail ? <Text style={styles.noteDetail}>{note.detail}</Text> : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            onPress={onButton}
            style={[
              styles.button,
              { backgroundColor: tone === 'success' ? colors.success : colors.primary },
            ]}
          >
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Pressable>
          {footer ? <Text style={styles.footer}>{footer}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 480 and is then centred by alignSelf. The note and the button
 * stretch, because the card's alignItems would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.xl,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
  },
  circle: {
    width: 76,
    height: 76,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.title, marginTop: spacing.lg, textAlign: 'center' },
  message: { ...typography.body, color: colors.text, marginTop: spacing.sm, textAlign: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryTint,
  },
  noteTexts: { flex: 1, marginLeft: spacing.sm },
  noteText: { ...typography.small, color: colors.primaryDark, fontWeight: '600' },
  noteDetail: { ...typography.small, color: colors.text, marginTop: spacing.xxs },
  button: {
    ...touchTarget,
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
  },
  buttonText: { ...typography.bodyLarge, color: colors.white, fontWeight: 'bold' },
  footer: {
    ...typography.caption,
    color: colors.textMuted,
    fontStyle: 'italic',
    marginTop: spacing.sm,
  },
});
