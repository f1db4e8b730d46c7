import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/Icon';
import { pressOnSpace } from '../../ui/pressOnSpace';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

type Props = {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
};

/**
 * The checkbox with "I agree to the" beside it, then the two names, each a link of its own that
 * opens its sheet; the pieces wrap as the text grows. A tap elsewhere on the row toggles too,
 * which is a pointer's shortcut only: the keyboard has the checkbox.
 */
export function TermsRow({ accepted, onToggle, onOpenTerms, onOpenPrivacy }: Props) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onToggle}
      style={styles.row}
      testID="register-terms-row"
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        aria-checked={accepted}
        onPress={onToggle}
        {...pressOnSpace(onToggle)}
        style={styles.checkbox}
        testID="register-terms-checkbox"
      >
        <Icon
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          color={accepted ? colors.primary : colors.textMuted}
        />
        <Text style={styles.text}>I agree to the</Text>
      </Pressable>
      <Link label="Terms & Conditions" onPress={onOpenTerms} testID="register-terms-link" />
      <Text style={styles.text}>and</Text>
      <Link label="Privacy Policy" onPress={onOpenPrivacy} testID="register-privacy-link" />
    </Pressable>
  );
}

function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link} testID={testID}>
      <Text style={[styles.text, styles.linkText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.xs,
    marginBottom: spacing.xl,
  },
  checkbox: { ...touchTarget, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  link: { minHeight: touchTarget.minHeight, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  linkText: { color: colors.primaryDark, fontWeight: '600', textDecorationLine: 'underline' },
});
