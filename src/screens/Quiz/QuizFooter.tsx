/*
 * Draws the quiz's bottom bar with its two buttons. It keeps no position itself; the parent says
 * whether the question is the first or last and does the moving and submitting.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  /**
   * Disables "Previous", as there is nothing before the first question.
   */
  first: boolean;
  /**
   * Switches label, handler and test id of the right-hand button together. In a one-question quiz
   * `first` and `last` are both true.
   */
  last: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
};

/** "Previous" and "Next", which becomes "Submit" on the last question. */
export function QuizFooter({ first, last, onPrevious, onNext, onSubmit }: Props) {
  // The bottom inset is added to the normal padding, keeping the buttons clear of the system's
  // bottom area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
      <View style={styles.button}>
        <PrimaryButton
          label="Previous"
          onPress={onPrevious}
          disabled={first}
          color={colors.textMuted}
          testID="quiz-previous"
        />
      </View>
      <View style={styles.button}>
        <PrimaryButton
          label={last ? 'Submit' : 'Next'}
          onPress={last ? onSubmit : onNext}
          testID={last ? 'quiz-submit' : 'quiz-next'}
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` on both wrappers gives the buttons equal widths, whichever label is shown.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1 },
});
