/*
 * Draws one answer choice as a pressable radio row. It keeps no state: the parent passes `chosen`
 * and hears of a press through `onPress`, so marking one row and clearing its neighbours is up to
 * the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { pressOnSpace } from '../../ui/pressOnSpace';

type Props = {
  /** The choice's letter (A to D); true/false rows have none. */
  letter?: string;
  text: string;
  /**
   * Drives the checked state given to screen readers as well as the tint, border, bold text and
   * check icon.
   */
  chosen: boolean;
  /**
   * Runs for a tap and, through `pressOnSpace`, for the space key; also when the row is already
   * chosen.
   */
  onPress: () => void;
  testID?: string;
};

/** One choice of a question; the chosen one is tinted and bordered orange with a check. */
export function AnswerRow({ letter, text, chosen, onPress, testID }: Props) {
  // The spoken label joins letter and text, as in "A. Goodbye". Without a letter it is the text
  // alone, and the letter box is left out.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={letter ? `${letter}. ${text}` : text}
      aria-checked={chosen}
      onPress={onPress}
      {...pressOnSpace(onPress)}
      testID={testID}
      style={[styles.row, chosen && styles.chosenRow]}
    >
      {letter ? (
        <View style={[styles.letter, chosen && styles.chosenLetter]}>
          <Text style={[styles.letterText, chosen && styles.chosenLetterText]}>{letter}</Text>
        </View>
      ) : null}
      <Text style={[styles.text, chosen && styles.chosenText]}>{text}</Text>
      {chosen ? <Icon name="check-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The chosen variants follow their base styles in each style array and override them. `text` takes
 * the free width, which keeps the check icon at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosenRow: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.primaryTint },
  letter: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mutedTint,
  },
  chosenLetter: { backgroundColor: colors.primary },
  letterText: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  chosenLetterText: { color: colors.white },
  text: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  chosenText: { fontWeight: 'bold' },
});
