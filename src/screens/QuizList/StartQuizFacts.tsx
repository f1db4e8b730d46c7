/*
 * Lays out a quiz's question count, time limit in minutes and passing score in percent as three
 * lines of text, read through the same accessors as the figures of the quiz row, so that the
 * dialog and the list agree on one record.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  passingScoreOf,
  timeLimitOf,
  totalQuestionsOf,
  type JsonRecord,
} from '../../services/records';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** The three figures the start dialog asks the student to confirm. */
export function StartQuizFacts({ quiz }: { quiz: JsonRecord }) {
  return (
    <View style={styles.facts}>
      <Text style={styles.fact}>{`Questions: ${totalQuestionsOf(quiz)}`}</Text>
      <Text style={styles.fact}>{`Time Limit: ${timeLimitOf(quiz)} minutes`}</Text>
      <Text style={styles.fact}>{`Passing Score: ${passingScoreOf(quiz)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { marginTop: spacing.lg, gap: spacing.sm },
  fact: { fontSize: fontSizes.bodyMedium, color: colors.text },
});
