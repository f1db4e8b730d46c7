/*
 * Asks for the day's quiz and shows it as a card with its title, description and key facts, or a
 * plain notice when the day has none. The query object drives the surrounding page, which is given
 * the loading and failure details, while the function passed as its child draws the content.
 * Pressing the start button hands the loaded quiz record itself to the quiz screen, so that screen
 * receives the same record the card was drawn from.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  passingScoreOf,
  quizDescriptionOf,
  quizTitleOf,
  timeLimitOf,
  totalQuestionsOf,
} from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { dailyQuizQuery } from '../../state/queries/freeContent';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { QueryPage } from '../../ui/QueryPage';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';

/** "Daily Test Series": today's short test, open to every student, taken in the quiz runner. */
export function DailyTestScreen({ navigation }: ScreenProps<'DailyTest'>) {
  // Asked on every opening: the day may have turned since the last.
  const query = useQuery({ ...dailyQuizQuery, refetchOnMount: 'always' });
  // Two cases of having no quiz are kept apart. Before any answer the data is undefined and
  // hasData below is false; an answer without a quiz gives null here while hasData is true, which
  // leads to the "No daily test today" notice instead of an error.
  const quiz = query.data?.quiz ?? null;

  // The description is drawn only when there is one, so no empty gap is left in the card. The
  // facts use their own text as key, which works because their wordings differ even when the
  // numbers are equal, as in "10 questions" and "10 minutes".
  return (
    <QueryPage
      title="Daily Test Series"
      onBack={() => navigation.goBack()}
      query={query}
      failure={failedResult(query.error)}
      hasData={query.data !== undefined}
      failed={{ title: 'The daily test could not be loaded' }}
      failedTestID="daily-test-error"
    >
      {(refreshControl) =>
        quiz ? (
          <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
            <View style={styles.card} testID="daily-test-card">
              <View style={styles.badge}>
                <Icon name="timeline" size={32} color={colors.primaryDark} />
              </View>
              <Text style={styles.title} role="heading">
                {quizTitleOf(quiz, 'Daily Test')}
              </Text>
              {quizDescriptionOf(quiz) ? (
                <Text style={styles.description}>{quizDescriptionOf(quiz)}</Text>
              ) : null}
              <View style={styles.facts}>
                {[
                  `${totalQuestionsOf(quiz)} questions`,
                  `${timeLimitOf(quiz)} minutes`,
                  `Pass at ${passingScoreOf(quiz)}%`,
                ].map((fact) => (
                  <Text key={fact} style={styles.fact}>
                    {fact}
                  </Text>
                ))}
              </View>
              <PrimaryButton
                label="Start Test"
                onPress={() => navigation.push('Quiz', { quiz })}
                testID="daily-test-start"
              />
            </View>
          </ScrollView>
        ) : (
          <StatusView
            icon="timeline"
            iconColor={colors.primary}
            title="No daily test today"
            message="A new test comes every day. Please check again tomorrow."
            testID="daily-test-none"
          />
        )
      }
    </QueryPage>
  );
}

/**
 * The badge is 56 wide around an icon of 32, which leaves 12 on each side. The facts wrap onto a
 * further line when the row is too narrow for them.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: {
    padding: spacing.xl,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  title: { ...typography.title, color: colors.text },
  description: { ...typography.body, color: colors.textMuted },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fact: {
    ...typography.small,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.mutedTint,
  },
});
