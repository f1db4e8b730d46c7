import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBackLayer } from './hooks/useBackLayer';
import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { fontSizes, typography } from './theme/typography';

export type DialogButton = {
  label: string;
  /**
   * `primary` is a filled orange button, `success` a filled green one, `failure` a filled red
   * one, `danger` red text and `text` (the default) plain orange text.
   */
  style?: 'primary' | 'success' | 'failure' | 'text' | 'danger';
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a small progress ring in place of the label; the button does nothing meanwhile. */
  busy?: boolean;
  /**
   * On a dialog that a tap beside it does not close, the button the back action presses. A
   * dialog with one button needs no mark: back presses that one.
   */
  isBack?: boolean;
  testID?: string;
};

export type DialogProps = {
  visible: boolean;
  title: string;
  /** Cuts a long title after this many lines. */
  titleLines?: number;
  titleColor?: string;
  icon?: IconName;
  iconColor?: string;
  /** 24 unless told; a badge's icon is 44. */
  iconSize?: number;
  /**
   * Sets the icon in a round badge of this colour above a centred title, for the closing word
   * of a step (a payment's outcome); without it the icon starts the title row.
   */
  badgeColor?: string;
  message?: string;
  /** Shown under the message, for dialogs that need more than a text. */
  children?: ReactNode;
  buttons: DialogButton[];
  /** Buttons as wide as the dialog, one under the other, instead of a row at the end. */
  wideButtons?: boolean;
  /** A small line under the buttons. */
  footnote?: string;
  /**
   * Whether a tap beside the dialog closes it (through `onDismiss`); the back action then does
   * too. True unless told. On a dialog that cannot be dismissed, back presses its only button
   * (or the one marked `isBack`), and does nothing when there is no such button.
   */
  dismissible?: boolean;
  onDismiss?: () => void;
  testID?: string;
};

/** The margin beside the card, as a share of the window's width, at most `spacing.xxl`. */
const MARGIN_SHARE = 0.08;

function backButtonOf(buttons: DialogButton[]): DialogButton | undefined {
  return buttons.length === 1 ? buttons[0] : buttons.find((button) => button.isBack);
}

const usable = (button: DialogButton) => !button.disabled && !button.busy;

/** The app's one dialog: a card over a dimmed page, with a title, a message and buttons. */
export function Dialog(props: DialogProps) {
  const { visible, buttons, dismissible = true, onDismiss } = props;
  const back = () => {
    if (dismissible) {
      onDismiss?.();
      return;
    }
    const button = backButtonOf(buttons);
    if (button && usable(button)) button.onPress?.();
  };
  const onRequestClose = useBackLayer(visible, back);
  // A narrow window (a zoomed page) keeps a narrower margin beside the card, leaving the card
  // room for its words.
  const { width } = useWindowDimensions();
  const margin = Math.min(spacing.xxl, Math.round(width * MARGIN_SHARE));
  const badge = props.badgeColor !== undefined;
  const titleColor = props.titleColor ?? colors.text;
  const icon = props.icon ? (
    <Icon
      name={props.icon}
      size={props.iconSize ?? (badge ? 44 : undefined)}
      color={props.iconColor ?? titleColor}
    />
  ) : null;

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.layer, { paddingHorizontal: margin }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (dismissible) onDismiss?.();
          }}
          accessible={false}
          // A pointer's way out only: kept out of the keyboard's path into the dialog.
          focusable={false}
          tabIndex={-1}
          testID="dialog-backdrop"
        />
        <View
          role="alertdialog"
          aria-label={props.title}
          testID={props.testID ?? 'dialog'}
          style={[styles.card, badge && styles.centred]}
        >
          {badge ? (
            <>
              {icon ? (
                <View style={[styles.badge, { backgroundColor: props.badgeColor }]}>{icon}</View>
              ) : null}
              <Text
                accessibilityRole="header"
                numberOfLines={props.titleLines}
                style={[styles.title, styles.badgeTitle, { color: titleColor }]}
              >
                {props.title}
              </Text>
            </>
          ) : (
            <View style={styles.titleRow}>
              {icon}
              <Text
                accessibilityRole="header"
                numberOfLines={props.titleLines}
                style={[styles.title, { color: titleColor }]}
              >
                {props.title}
              </Text>
            </View>
          )}
          {props.message ? (
            <Text style={[styles.message, badge && styles.centredText]}>{props.message}</Text>
          ) : null}
          {props.children}
          {buttons.length > 0 ? (
            <View style={props.wideButtons ? styles.wideButtons : styles.buttons}>
              {buttons.map((button) => (
                <DialogButtonView key={button.label} button={button} wide={props.wideButtons} />
              ))}
            </View>
          ) : null}
          {props.footnote ? <Text style={styles.footnote}>{props.footnote}</Text> : null}
        </View>
      </View>
    </Modal>
  );
}

function DialogButtonView({ button, wide }: { button: DialogButton; wide?: boolean }) {
  const style = button.style ?? 'text';
  const filled = style === 'primary' || style === 'success' || style === 'failure';
  const off = !usable(button);
  const textColor = filled
    ? colors.white
    : off
      ? colors.disabled
      : style === 'danger'
        ? colors.error
        : colors.primaryDark;
  return (
    <Pressable
      role="button"
      aria-label={button.label}
      aria-disabled={off}
      aria-busy={button.busy === true}
      disabled={off}
      testID={button.testID}
      onPress={button.onPress}
      style={[
        styles.button,
        wide && styles.wideButton,
        style === 'primary' && styles.primary,
        style === 'success' && styles.success,
        style === 'failure' && styles.failure,
      ]}
    >
      {button.busy ? (
        <ActivityIndicator
          aria-label="Loading"
          size="small"
          color={filled ? colors.white : colors.primary}
          testID={button.testID ? `${button.testID}-busy` : undefined}
        />
      ) : (
        <Text style={[styles.buttonText, wide && styles.wideButtonText, { color: textColor }]}>
          {button.label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.scrim,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.xl,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  // The title goes under its icon once it no longer fits beside it on one line.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
  },
  badge: {
    width: 76,
    height: 76,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { flexGrow: 1, flexShrink: 1, fontSize: fontSizes.heading, fontWeight: 'bold' },
  badgeTitle: { ...typography.title, flexGrow: 0, textAlign: 'center' },
  message: {
    marginTop: spacing.lg,
    fontSize: fontSizes.bodyMedium,
    lineHeight: 21,
    color: colors.text,
  },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  wideButtons: { alignSelf: 'stretch', marginTop: spacing.xl, gap: spacing.sm },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: { alignSelf: 'stretch', paddingVertical: spacing.md, borderRadius: radii.md },
  primary: { backgroundColor: colors.primary },
  success: { backgroundColor: colors.success },
  failure: { backgroundColor: colors.error },
  buttonText: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold' },
  wideButtonText: { ...typography.bodyLarge, fontWeight: 'bold' },
  footnote: {
    ...typography.caption,
    color: colors.textMuted,
    fontStyle: 'italic',
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
