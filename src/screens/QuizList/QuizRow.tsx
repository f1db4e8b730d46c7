import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  passingScoreOf,
  quizCourseTitleOf,
  quizTitleOf,
  timeLimitOf,
  totalQuestionsOf,
  type JsonRecord,
} from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import type { QuizRowState } from './quizListRules';

type Props = { quiz: JsonRecord; state: QuizRowState; onPress: () => void; testID?: string };

const TONES = {
  passed: { color: colors.success, tint: colors.successTint },
  active: { color: colors.primary, tint: colors.primaryTint },
  closed: { color: colors.textMuted, tint: colors.mutedTint },
};

/** A quiz with its figures; green once passed, orange while it can be taken, grey otherwise. */
export function QuizRow({ quiz, state, onPress, testID }: Props) {
  const tone = TONES[state.kind];
  const title = quizTitleOf(quiz);
  const courseTitle = quizCourseTitleOf(quiz).trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={styles.row}
    >
      <View
        style={[styles.leading, { backgroundColor: tone.tint }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon name={state.kind === 'passed' ? 'check-circle' : 'quiz'} color={tone.color} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {courseTitle !== '' ? (
          <Text numberOfLines={1} style={styles.course}>
            {courseTitle}
          </Text>
        ) : null}
        <View style={styles.figures}>
          <Figure icon="help-outline" text={`${totalQuestionsOf(quiz)} Q`} />
          <Figure icon="flag" text={`${passingScoreOf(quiz)}%`} />
          <Figure icon="timer" text={`${timeLimitOf(quiz)} min`} />
        </View>
      </View>
      <Trailing state={state} />
    </Pressable>
  );
}

function Figure({ icon, text }: { icon: 'help-outline' | 'flag' | 'timer'; text: string }) {
  return (
    <View style={styles.figure}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name={icon} size={14} color={colors.textMuted} />
      </View>
      <Text style={styles.figureText}>{text}</Text>
    </View>
  );
}

function Trailing({ state }: { state: QuizRowState }) {
  if (state.kind === 'closed') return <Text style={styles.closed}>{state.label}</Text>;
  const tone = TONES[state.kind];
  return (
    <View style={[styles.badge, { backgroundColor: tone.color }]}>
      {state.kind === 'passed' ? (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="refresh" size={14} color={colors.white} />
        </View>
      ) : null}
      <Text style={styles.badgeText}>{state.kind === 'passed' ? 'Restart' : 'Start'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  leading: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  course: { marginTop: 2, fontSize: 13, color: colors.textMuted },
  figures: { marginTop: 6, flexDirection: 'row', gap: 12 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { fontSize: 12, color: colors.textMuted },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  closed: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
});
