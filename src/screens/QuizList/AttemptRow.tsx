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
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { completedAgoText, timeTakenText } from './quizListRules';

type Props = { attempt: JsonRecord; now: number; testID?: string };

/** A past attempt with its figures and age; green when passed, red when not. */
export function AttemptRow({ attempt, now, testID }: Props) {
  const passed = isPassedOf(attempt);
  const color = passed ? colors.success : colors.error;
  const courseTitle = attemptCourseTitleOf(attempt);
  const timeTaken = timeTakenText(timeTakenOf(attempt));
  const completedAt = completedAtOf(attempt);
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[
          styles.leading,
          { backgroundColor: passed ? colors.successTint : colors.errorTint },
        ]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon name={passed ? 'check-circle' : 'cancel'} color={color} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.title}>
          {attemptQuizTitleOf(attempt)}
        </Text>
        {courseTitle !== '' ? <Text style={styles.course}>{courseTitle}</Text> : null}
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
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeText}>{passed ? 'Passed' : 'Failed'}</Text>
      </View>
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
  figures: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: { fontSize: 13, fontWeight: '600', color: colors.text },
  age: { marginTop: 4, fontSize: 12, color: colors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
});
