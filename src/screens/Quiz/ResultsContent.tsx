import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import type { Score } from './quizScoring';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = { score: Score; passingScore: number; saved: boolean; onDone: () => void };

/** The body of the results dialog: the saved badge, the score card and "Done". */
export function ResultsContent({ score, passingScore, saved, onDone }: Props) {
  const tone = score.passed ? colors.success : colors.error;
  return (
    <View testID="quiz-results">
      {saved ? (
        <View style={styles.saved}>
          <Icon name="check" size={16} color={colors.success} />
          <Text style={styles.savedText}>Result saved successfully</Text>
        </View>
      ) : null}
      <View style={[styles.card, { borderColor: tone }]}>
        <Text style={[styles.percentage, { color: tone }]}>{`${score.percentage}%`}</Text>
        <Text style={styles.correct}>{`${score.correct} / ${score.total} Correct`}</Text>
        <View style={styles.divider} />
        <View style={styles.figures}>
          <Figure label="Passing Score" value={`${passingScore}%`} />
          <Figure label="Your Score" value={`${score.percentage}%`} color={tone} />
        </View>
      </View>
      <PrimaryButton label="Done" onPress={onDone} color={tone} testID="quiz-results-done" />
    </View>
  );
}

function Figure({
  label,
  value,
  color = colors.text,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  saved: {
    marginTop: spacing.md,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: colors.successTint,
  },
  savedText: { fontSize: fontSizes.small, fontWeight: '600', color: colors.success },
  card: {
    marginTop: spacing.lg,
    marginBottom: spacing.gutter,
    padding: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
  },
  percentage: { fontSize: fontSizes.hero, fontWeight: 'bold' },
  correct: { marginTop: spacing.xs, fontSize: fontSizes.bodyMedium, color: colors.text },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginVertical: spacing.lg,
    backgroundColor: colors.border,
  },
  figures: { flexDirection: 'row', alignSelf: 'stretch' },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: fontSizes.small, color: colors.textMuted },
  figureValue: { marginTop: spacing.xs, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
