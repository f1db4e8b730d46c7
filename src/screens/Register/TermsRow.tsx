import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
};

/** The checkbox and its sentence; the two names open their sheets instead of toggling. */
export function TermsRow({ accepted, onToggle, onOpenTerms, onOpenPrivacy }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        aria-checked={accepted}
        hitSlop={8}
        onPress={onToggle}
        testID="register-terms-checkbox"
      >
        <Icon
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          color={accepted ? colors.primary : colors.textMuted}
        />
      </Pressable>
      <Pressable
        accessible={false}
        onPress={onToggle}
        style={styles.sentence}
        testID="register-terms-row"
      >
        <Text style={styles.text} onPress={onToggle}>
          {'I agree to the '}
          <Text
            accessibilityRole="link"
            onPress={onOpenTerms}
            style={styles.link}
            testID="register-terms-link"
          >
            Terms & Conditions
          </Text>
          {' and '}
          <Text
            accessibilityRole="link"
            onPress={onOpenPrivacy}
            style={styles.link}
            testID="register-privacy-link"
          >
            Privacy Policy
          </Text>
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xl },
  sentence: { flex: 1, paddingVertical: spacing.sm },
  text: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  link: { color: colors.primaryDark, fontWeight: '600', textDecorationLine: 'underline' },
});
