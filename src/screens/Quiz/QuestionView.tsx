/*
 * Renders one quiz question with its progress bar and the input that fits its type: lettered rows,
 * a true/false pair or a text field. The recorded answer comes in through `answer` and changes go
 * out through `onAnswer`, so the parent owns the answers and this view keeps nothing but the text
 * field's focus.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  optionTextOf,
  questionTextOf,
  questionTypeOf,
  type JsonRecord,
} from '../../services/records';
import { noBrowserFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/theme/colors';
import { AnswerRow } from './AnswerRow';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  question: JsonRecord;
  /** 0-based. */
  index: number;
  /**
   * Must be at least 1, because the bar's width divides by it. At index 1 of 3 the bar is two
   * thirds full.
   */
  count: number;
  /** The recorded answer, if any. */
  answer: string | undefined;
  /**
   * Receives the lower-case letter of a choice, "true" or "false", or the typed text exactly as it
   * stands after each edit, untrimmed.
   */
  onAnswer: (answer: string) => void;
};

/**
 * Lower case is what gets recorded and what names the option to `optionTextOf`; the row shows the
 * upper-case letter.
 */
const LETTERS = ['a', 'b', 'c', 'd'] as const;

/** The current question: where it stands, its text and the answer area of its type. */
export function QuestionView({ question, index, count, answer, onAnswer }: Props) {
  const number = index + 1;
  // Compares without case or outer spaces, so a recorded " D " marks the row for "d". `value`
  // itself must be lower case. With no answer yet, no row is marked.
  const chosen = (value: string) => answer !== undefined && answer.trim().toLowerCase() === value;
  // Types other than "multiple_choice" and "true_false" get the text field.
  const type = questionTypeOf(question);
  const [focused, setFocused] = useState(false);
  // Choices without text are dropped, but the others keep their own letters: with C blank the rows
  // read A, B, D, so a letter still points to the same option in the question.
  return (
    <View>
      <View style={styles.progressLine}>
        <Text style={styles.position}>{`Question ${number} of ${count}`}</Text>
        <View
          accessibilityRole="progressbar"
          aria-label="Quiz progress"
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={number}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${(number / count) * 100}%` }]} />
        </View>
      </View>
      <Text style={styles.label}>{`Q. - ${String(number).padStart(2, '0')}`}</Text>
      <Text style={styles.question}>{questionTextOf(question)}</Text>
      {type === 'multiple_choice' ? (
        LETTERS.filter((letter) => optionTextOf(question, letter) !== '').map((letter) => (
          <AnswerRow
            key={letter}
            letter={letter.toUpperCase()}
            text={optionTextOf(question, letter)}
            chosen={chosen(letter)}
            onPress={() => onAnswer(letter)}
            testID={`quiz-option-${letter}`}
          />
        ))
      ) : type === 'true_false' ? (
        (['true', 'false'] as const).map((value) => (
          <AnswerRow
            key={value}
            text={value === 'true' ? 'True' : 'False'}
            chosen={chosen(value)}
            onPress={() => onAnswer(value)}
            testID={`quiz-option-${value}`}
          />
        ))
      ) : (
        <TextInput
          accessibilityLabel="Enter your answer"
          placeholder="Enter your answer"
          placeholderTextColor={colors.textMuted}
          value={answer ?? ''}
          onChangeText={onAnswer}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.focusedInput]}
          testID="quiz-typed-answer"
        />
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track gives the square-cornered fill its rounded ends.
 * `focusedInput` marks focus with a thicker border in the primary colour.
 */
const styles = StyleSheet.create({
  progressLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  position: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textMuted },
  track: {
    width: 96,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  fill: { height: 6, backgroundColor: colors.primary },
  label: {
    marginTop: spacing.gutter,
    fontSize: fontSizes.bodyMedium,
    fontWeight: 'bold',
    color: colors.primaryDark,
  },
  question: {
    marginTop: spacing.sm,
    marginBottom: spacing.gutter,
    fontSize: fontSizes.subtitleLarge,
    lineHeight: 26,
    fontWeight: '600',
    color: colors.text,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    backgroundColor: colors.surface,
    ...noBrowserFocusRing,
  },
  focusedInput: { borderColor: colors.primary, borderWidth: 2 },
});
