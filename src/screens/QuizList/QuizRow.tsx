/*
 * Draws one pressable row of the quiz list from a quiz record and a state that was decided
 * beforehand. The state's kind alone picks the colours, the leading icon and what stands at the
 * end of the row, while the record supplies the title, the course line and the figures. The row
 * keeps no state of its own and hands a tap to onPress, so what a tap leads to is the caller's
 * choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  passingScoreOf,
  quizCourseTitleOf,
  quizTitleOf,
  timeLimitOf,
  totalQuestionsOf,
  type JsonRecord,
} from '../../services/records';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import type { QuizRowState } from './quizListRules';
import { RowBadge, RowIcon, rowStyles } from './rowParts';

type Props = { quiz: JsonRecord; state: QuizRowState; onPress: () => void; testID?: string };

/**
 * Keyed by the kinds of QuizRowState, so a new kind needs an entry here before the lookup by
 * state.kind type-checks. An entry has exactly the color and tint that RowIcon takes, which lets
 * the row spread it into the icon.
 */
const TONES = {
  passed: { color: colors.success, tint: colors.successTint },
  active: { color: colors.primary, tint: colors.primaryTint },
  closed: { color: colors.textMuted, tint: colors.mutedTint },
};

/** A quiz with its figures; green once passed, orange while it can be taken, grey otherwise. */
export function QuizRow({ quiz, state, onPress, testID }: Props) {
  const tone = TONES[state.kind];
  const title = quizTitleOf(quiz);
  // Trimmed so that a course title made of blanks counts as empty and leaves no bare line under
  // the quiz title.
  const courseTitle = quizCourseTitleOf(quiz).trim();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={rowStyles.row}>
      <RowIcon name={state.kind === 'passed' ? 'check-circle' : 'quiz'} {...tone} />
      <View style={rowStyles.body}>
        <Text style={rowStyles.title}>{title}</Text>
        {courseTitle !== '' ? <Text style={rowStyles.course}>{courseTitle}</Text> : null}
        <View style={styles.figures}>
          <Figure icon="help-outline" text={`${totalQuestionsOf(quiz)} Q`} />
          <Figure icon="flag" text={`${passingScoreOf(quiz)}%`} />
          <Figure icon="timer" text={`${timeLimitOf(quiz)} min`} />
        </View>
      </View>
      {state.kind === 'passed' ? (
        <RowBadge label="Restart" icon="refresh" color={tone.color} />
      ) : state.kind === 'active' ? (
        <RowBadge label="Start" color={tone.color} />
      ) : (
        <Text style={styles.closed}>{state.label}</Text>
      )}
    </Pressable>
  );
}

function Figure({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.figure}>
      <Icon name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.figureText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { marginTop: spacing.sm, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  figureText: { ...typography.caption, color: colors.textMuted },
  closed: { ...typography.small, fontWeight: '600', color: colors.textMuted },
});
