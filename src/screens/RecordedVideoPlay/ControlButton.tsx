import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { pressOnSpace } from '../../ui/pressOnSpace';

type Props = {
  icon: IconName;
  /** Shown under the icon in the top bar; the bottom bar's buttons have none. */
  label?: string;
  accessibilityLabel: string;
  active: boolean;
  /** A switch: `active` is then its state, which screen readers hear as on or off. */
  toggle?: boolean;
  onPress: () => void;
  /** Dimmed and deaf, while there is no video to work on. */
  disabled?: boolean;
  testID?: string;
};

/** A small control inside the picture: blue while active. */
export function ControlButton({
  icon,
  label,
  accessibilityLabel,
  active,
  toggle = false,
  onPress,
  disabled = false,
  testID,
}: Props) {
  const boxed = label !== undefined;
  return (
    <Pressable
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel}
      {...(toggle ? { 'aria-checked': active } : null)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...(toggle ? pressOnSpace(onPress) : null)}
      testID={testID}
      style={[
        styles.button,
        boxed && styles.boxed,
        active && styles.active,
        !boxed && !active && styles.bare,
        disabled && styles.off,
      ]}
    >
      <Icon name={icon} size={boxed ? 16 : 22} color={colors.white} />
      {boxed ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    padding: spacing.xs,
  },
  boxed: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: classColors.controlBorder,
    backgroundColor: classColors.controlGround,
  },
  active: { borderColor: colors.blue, backgroundColor: classColors.activeGround },
  bare: { backgroundColor: 'transparent' },
  off: { opacity: 0.4 },
  label: { marginTop: 1, color: colors.white, fontSize: fontSizes.micro, fontWeight: '600' },
});
