import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { LIVE_NOW, UPCOMING } from '../classes/classStatus';
import { actionLabelOf, statusLook } from './statusLook';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

type Props = {
  status: string;
  /** Left out for an upcoming class, whose button does nothing of its own. */
  onPress?: () => void;
  /** Full width, for the details sheet. */
  wide?: boolean;
  testID?: string;
};

/** "Join Now" or "Watch" in the status colour; an upcoming class cannot be opened yet. */
export function ActionButton({ status, onPress, wide = false, testID }: Props) {
  const upcoming = status === UPCOMING;
  const label = actionLabelOf(status);
  const look = [
    styles.button,
    wide && styles.wide,
    { backgroundColor: statusLook(status).color },
    !upcoming && shadows.low,
  ];
  if (upcoming) {
    // Drawn as a disabled button, but not a control: a tap on it does what a tap on the card
    // does (`onPress` says what), and screen readers reach the card as the one control.
    return (
      <Pressable
        accessible={false}
        aria-hidden
        focusable={false}
        tabIndex={-1}
        onPress={onPress}
        testID={testID}
        style={look}
      >
        <Text style={[styles.label, { color: classColors.upcomingText }]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={look}
    >
      {status === LIVE_NOW ? <Icon name="play-arrow" size={18} color={colors.white} /> : null}
      <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    gap: spacing.xs,
    ...touchTarget,
  },
  wide: { alignSelf: 'stretch', paddingVertical: spacing.lg, borderRadius: 12 },
  label: { fontSize: fontSizes.body, fontWeight: 'bold' },
});
