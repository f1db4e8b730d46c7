import { useQuery } from '@tanstack/react-query';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  passingScoreOf,
  quizDescriptionOf,
  quizTitleOf,
  textOf,
  timeLimitOf,
  totalQuestionsOf,
} from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { dailyQuizQuery } from '../../state/queries/freeContent';
import { BackTopBar } from '../../ui/BackTopBar';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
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
  const failure = failedResult(query.error);
  const quiz = query.data?.quiz ?? null;

  let body;
  if (query.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={colors.primary} size="large" />
      </View>
    );
  } else if (failure && !query.data) {
    body = (
      <StatusView
        icon="error-outline"
        iconColor={colors.error}
        title="The daily test could not be loaded"
        message={textOf(failure.message)}
        onRetry={() => void query.refetch()}
        testID="daily-test-error"
      />
    );
  } else if (!quiz) {
    body = (
      <StatusView
        icon="timeline"
        iconColor={colors.primary}
        title="No daily test today"
        message="A new test comes every day. Please check again tomorrow."
        testID="daily-test-none"
      />
    );
  } else {
    const facts = [
      `${totalQuestionsOf(quiz)} questions`,
      `${timeLimitOf(quiz)} minutes`,
      `Pass at ${passingScoreOf(quiz)}%`,
    ];
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />
        }
      >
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
            {facts.map((fact) => (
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
    );
  }
  return (
    <View style={styles.page}>
      <BackTopBar title="Daily Test Series" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
