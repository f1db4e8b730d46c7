/*
 * Draws the inside of the results dialog from a finished score and a live save status. The score
 * is fixed by the time it arrives here, while the status comes as a store, because sending may
 * succeed or be refused after the dialog has opened. `ResultsContent` reads that store and passes
 * the plain value to `SaveBadge`; the pass or fail colour is chosen once and shared by the card's
 * border and figures.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ValueStore } from '../../lib/valueStore';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import type { Score } from './quizScoring';
import { fontSizes } from '../../ui/theme/typography';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';

/** Where the attempt is: stored by the server, kept on the device and tried again, or refused. */
export type SaveStatus =
  | { kind: 'notSent' }
  | { kind: 'saved' }
  | { kind: 'waiting' }
  | { kind: 'refused'; message: string };

export const WAITING_TEXT = 'Will be saved when you are back online';

type Props = {
  score: Score;
  passingScore: number;
  /**
   * The store rather than a value: the dialog's content is built once, so a plain value would stay
   * at what was known when it opened.
   */
  status: ValueStore<SaveStatus>;
  /** Sent by the countdown, not by the student. */
  timeUp: boolean;
};

/**
 * Shows nothing for "notSent", which is what remains when a quiz without an id was scored but
 * never handed to the outbox.
 */
function SaveBadge({ status }: { status: SaveStatus }) {
  if (status.kind === 'notSent') return null;
  // Has no "notSent" entry; the early return above removes that kind from the type, which is what
  // lets `status.kind` index this table. A new kind of `SaveStatus` needs an entry here.
  const look = {
    saved: { icon: 'check', color: colors.success, tint: colors.successTint },
    waiting: { icon: 'schedule', color: colors.text, tint: colors.primaryTint },
    refused: { icon: 'error-outline', color: colors.error, tint: colors.errorTint },
  } as const;
  const { icon, color, tint } = look[status.kind];
  // Once "saved" and "waiting" are ruled out, "refused" is left, the one kind that carries a
  // message of its own.
  const text =
    status.kind === 'saved'
      ? 'Result saved successfully'
      : status.kind === 'waiting'
        ? WAITING_TEXT
        : status.message;
  return (
    <View
      style={[styles.saved, { backgroundColor: tint }]}
      accessibilityLiveRegion="polite"
      testID={`quiz-save-${status.kind}`}
    >
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.savedText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The body of the results dialog: why it ended when the time did, whether the result is saved,
 * and the score card.
 */
export function ResultsContent({ score, passingScore, status, timeUp }: Props) {
  // Follows `score.passed` instead of comparing the percentage with the passing score again, so
  // the card cannot disagree with the dialog's title.
  const tone = score.passed ? colors.success : colors.error;
  // Read through the hook so that a change in the store draws the badge anew, for example from
  // "waiting" to "saved" once the network returns.
  const saveStatus = useStoredValue(status);
  return (
    <View testID="quiz-results">
      {timeUp ? (
        <View style={styles.timeUp} testID="quiz-time-up">
          <Icon name="timer" size={18} color={colors.error} />
          <Text style={styles.timeUpText}>
            Time&apos;s up! Your answers were submitted when the time ran out.
          </Text>
        </View>
      ) : null}
      <SaveBadge status={saveStatus} />
      <View style={[styles.card, { borderColor: tone }]}>
        <Text style={[styles.percentage, { color: tone }]}>{`${score.percentage}%`}</Text>
        <Text style={styles.correct}>{`${score.correct} / ${score.total} Correct`}</Text>
        <View style={styles.divider} />
        <View style={styles.figures}>
          <Figure label="Passing Score" value={`${passingScore}%`} />
          <Figure label="Your Score" value={`${score.percentage}%`} color={tone} />
        </View>
      </View>
    </View>
  );
}

/**
 * One labelled number in the card's lower row. Its `flex: 1` style gives the two figures equal
 * widths whatever their text. Without a `color` the value takes the normal text colour, as the
 * passing score does.
 */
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

/**
 * Colours that depend on the outcome are added inline after these entries, and the later entry in
 * a style array wins. The success colours in `saved` and `savedText` are therefore replaced by the
 * badge's own look.
 */
const styles = StyleSheet.create({
  timeUp: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.errorTint,
  },
  timeUpText: { flex: 1, fontSize: fontSizes.small, fontWeight: '600', color: colors.error },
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
