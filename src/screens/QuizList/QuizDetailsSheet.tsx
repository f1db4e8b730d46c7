/*
 * Shows one quiz's description and figures in a bottom sheet with a start button in its footer.
 * The parent owns the state: a quiz opens the sheet, null hides it, and both closing and starting
 * are only reported back through callbacks. The button works only for a quiz whose status is
 * Active.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  passingScoreOf,
  quizCourseTitleOf,
  quizDescriptionOf,
  quizStatusOf,
  quizTitleOf,
  timeLimitOf,
  totalQuestionsOf,
  type JsonRecord,
} from '../../services/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  /** The quiz shown; none hides the sheet. */
  quiz: JsonRecord | null;
  /**
   * The sheet does not hide itself; the parent has to set quiz to null here.
   */
  onClose: () => void;
  /**
   * Gets the same record that was passed in; the parent decides what starting means and whether
   * the sheet closes.
   */
  onStart: (quiz: JsonRecord) => void;
};

/** What a quiz holds, for quizzes that cannot be started from the list straight away. */
export function QuizDetailsSheet({ quiz, onClose, onStart }: Props) {
  // The match is exact, so Inactive, Draft or any other status disables the button and labels it
  // Not Available.
  const active = quiz !== null && quizStatusOf(quiz) === 'Active';
  // While hidden there is no record to read, so the texts fall back to empty ones before any
  // reader is called.
  const description = quiz ? quizDescriptionOf(quiz) : '';
  const courseTitle = quiz ? quizCourseTitleOf(quiz) : '';
  return (
    <BottomSheet
      visible={quiz !== null}
      onClose={onClose}
      title={quiz ? quizTitleOf(quiz, 'Quiz Details') : ''}
      heightRatio={0.7}
      testID="quiz-details"
      footer={
        <PrimaryButton
          label={active ? 'Start Quiz' : 'Not Available'}
          disabled={!active}
          onPress={() => quiz && onStart(quiz)}
          testID="quiz-details-start"
        />
      }
    >
      {quiz ? (
        <>
          {description !== '' ? (
            <>
              <Text style={styles.heading}>Description</Text>
              <Text style={styles.description}>{description}</Text>
            </>
          ) : null}
          <Fact label="Total Questions" value={String(totalQuestionsOf(quiz))} />
          <Fact label="Passing Score" value={`${passingScoreOf(quiz)}%`} />
          <Fact label="Time Limit" value={`${timeLimitOf(quiz)} minutes`} />
          <Fact label="Status" value={quizStatusOf(quiz)} />
          {courseTitle !== '' ? <Fact label="Course" value={courseTitle} /> : null}
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * One label and value line; numbers are turned into text by the caller, with their unit.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * A long value, such as a course title, shrinks and wraps to the right of its label instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  description: {
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    fontSize: fontSizes.bodyMedium,
    lineHeight: 21,
    color: colors.text,
  },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: fontSizes.bodyMedium, color: colors.textMuted },
  value: {
    flexShrink: 1,
    fontSize: fontSizes.bodyMedium,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'right',
  },
});
