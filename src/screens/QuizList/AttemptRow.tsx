/*
 * Draws one finished attempt as a list row. The pass flag alone picks the icon, its tint, the
 * badge and the colour of the percentage, so these cannot disagree. Course title, time taken and
 * age are left out when the record has none, while the other figures are always drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  attemptCourseTitleOf,
  attemptQuizTitleOf,
  attemptTotalQuestionsOf,
  completedAtOf,
  correctAnswersOf,
  isPassedOf,
  percentageOf,
  timeTakenOf,
  type JsonRecord,
} from '../../services/records';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { completedAgoText, timeTakenText } from './quizListRules';
import { RowBadge, RowIcon, rowStyles } from './rowParts';

/**
 * The list passes the same now to its rows, so ages on one page are measured from one moment.
 */
type Props = { attempt: JsonRecord; now: number; testID?: string };

/** A past attempt with its figures and age; green when passed, red when not. */
export function AttemptRow({ attempt, now, testID }: Props) {
  // The flag comes from the record and is not worked out again from the percentage.
  const passed = isPassedOf(attempt);
  const color = passed ? colors.success : colors.error;
  const courseTitle = attemptCourseTitleOf(attempt);
  // Null means there is no duration to show, and the figure is then dropped.
  const timeTaken = timeTakenText(timeTakenOf(attempt));
  // Both null and an empty text count as no date; the check below keeps either from reaching
  // completedAgoText.
  const completedAt = completedAtOf(attempt);
  return (
    <View style={rowStyles.row} testID={testID}>
      <RowIcon
        name={passed ? 'check-circle' : 'cancel'}
        color={color}
        tint={passed ? colors.successTint : colors.errorTint}
      />
      <View style={rowStyles.body}>
        <Text numberOfLines={2} style={rowStyles.title}>
          {attemptQuizTitleOf(attempt)}
        </Text>
        {courseTitle !== '' ? <Text style={rowStyles.course}>{courseTitle}</Text> : null}
        <View style={styles.figures}>
          <Text style={styles.figure}>
            {`${correctAnswersOf(attempt)}/${attemptTotalQuestionsOf(attempt)} correct`}
          </Text>
          <Text style={[styles.figure, { color }]}>{`${percentageOf(attempt).toFixed(1)}%`}</Text>
          {timeTaken !== null ? <Text style={styles.figure}>{timeTaken}</Text> : null}
        </View>
        {completedAt !== null && completedAt !== '' ? (
          <Text style={styles.age}>{completedAgoText(completedAt, now)}</Text>
        ) : null}
      </View>
      <RowBadge label={passed ? 'Passed' : 'Failed'} color={color} />
    </View>
  );
}

/**
 * The figures wrap onto a second line on narrow screens instead of being cut off.
 */
const styles = StyleSheet.create({
  figures: { marginTop: spacing.sm, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  figure: { ...typography.small, fontWeight: '600', color: colors.text },
  age: { ...typography.caption, marginTop: spacing.xs, color: colors.textMuted },
});
