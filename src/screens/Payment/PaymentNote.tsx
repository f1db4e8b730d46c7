/*
 * Draws an icon beside one or two lines of text on a tinted strip, from its props alone and with
 * no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

/** The tinted note of a payment's outcome dialog: what happened to the course. */
export function PaymentNote({
  icon,
  text,
  detail,
}: {
  icon: IconName;
  text: string;
  /**
   * An empty string counts as missing, so no blank line is drawn under the text.
   */
  detail?: string;
}) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={22} color={colors.primaryDark} />
      <View style={styles.texts}>
        <Text style={styles.text}>{text}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The strip stretches to its parent's width even where the parent centres its children, and the
 * texts take what the icon leaves, so long lines wrap.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryTint,
  },
  texts: { flex: 1, marginLeft: spacing.sm },
  text: { ...typography.small, color: colors.primaryDark, fontWeight: '600' },
  detail: { ...typography.small, color: colors.text, marginTop: spacing.xxs },
});
