/*
 * Draws one testimonial at a time with arrows and dots, plus the feedback button, an empty-list
 * line and an error row with Retry. It holds no state: the parent passes the list, the index and
 * the load flags, and a press only calls back to the parent, which then passes new props. The card
 * area and the two rows below it are decided separately, so an error can show under a card that is
 * still usable.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import type { PreparedTestimonial } from './homeRules';
import { UserAvatar } from './UserAvatar';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * The flags overlap on purpose. During the first load, with no records yet, waiting, noFeedback
 * and loading are all true: the spinner shows and the empty-list line is held back by loading.
 * When a reload runs with two records already there, only loading is true, so the card stays on
 * screen.
 */
type Props = {
  /**
   * Ready to display, with the built-in entries already put in when the school has none. One dot
   * is drawn for each entry.
   */
  testimonials: PreparedTestimonial[];
  /**
   * Zero-based position in testimonials. It picks both the card and the highlighted dot, so the
   * two cannot disagree.
   */
  index: number;
  /**
   * Gets 1 from the forward arrow and -1 from the back arrow. Wrapping is left to the parent: in a
   * list of ten, three steps back from index 2 go 1, 0, 9. With a single entry both arrows leave
   * it in place.
   */
  onStep: (delta: 1 | -1) => void;
  /** The feedback is loading and none has come yet. */
  waiting: boolean;
  /** Loaded, and the school has none: the built-in testimonials show. */
  noFeedback: boolean;
  /**
   * True for reloads as well as the first load. It disables Retry, so a second press cannot start
   * another load while one is running.
   */
  loading: boolean;
  /**
   * Null hides the error row. The text appears below the carousel and does not replace it, so
   * after a failed first load the built-in testimonials can still be read.
   */
  error: string | null;
  onRetry: () => void;
  /**
   * The button is drawn in every load state. Whether a press opens the dialog, asks the student to
   * wait or shows the enrollment warning is decided by the parent.
   */
  onGiveFeedback: () => void;
};

/** "Our students say": the carousel, the feedback button and the load state. */
export function TestimonialsSection(props: Props) {
  const { testimonials, index, onStep, waiting, noFeedback, loading, error } = props;
  // Undefined when index lies past the end, for example index 9 just after a list of ten shrinks
  // to two. The check on current below then shows the spinner, where reading current.quote would
  // throw.
  const current = testimonials[index];
  // The dot keys combine position and name because two students may share a name: two entries
  // called Learner get 0-Learner and 1-Learner. The highlighted dot is the one whose position
  // equals index.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Our students say
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Give Feedback"
          onPress={props.onGiveFeedback}
          style={styles.feedbackButton}
          testID="give-feedback"
        >
          <Icon name="edit" size={16} color={colors.primaryDark} />
          <Text style={styles.feedbackText}>Give Feedback</Text>
        </Pressable>
      </View>
      {waiting || !current ? (
        <View style={styles.waiting} testID="feedback-loading">
          <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
        </View>
      ) : (
        <View>
          <View style={styles.card} testID="testimonial-card">
            <View style={styles.quoteMark}>
              <Icon name="format-quote" size={34} color={colors.primary} />
            </View>
            <View style={styles.celebration}>
              <Icon name="celebration" size={22} color={colors.primary} />
            </View>
            <Text style={styles.quote} testID="testimonial-quote">
              {current.quote}
            </Text>
            <View style={styles.person}>
              <UserAvatar uri={current.image} size={50} />
              <View style={styles.personText}>
                <Text style={styles.name} testID="testimonial-name">
                  {current.name}
                </Text>
                <Text style={styles.details}>{current.details}</Text>
              </View>
            </View>
          </View>
          <View style={styles.controls}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous testimonial"
              onPress={() => onStep(-1)}
              style={styles.arrow}
              testID="testimonial-back"
            >
              <Icon name="arrow-back" size={20} color={colors.text} />
            </Pressable>
            <View style={styles.dots} testID="testimonial-dots">
              {testimonials.map((testimonial, i) => (
                <View
                  key={`${i}-${testimonial.name}`}
                  style={[styles.dot, i === index && styles.dotOn]}
                />
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next testimonial"
              onPress={() => onStep(1)}
              style={styles.arrow}
              testID="testimonial-forward"
            >
              <Icon name="arrow-forward" size={20} color={colors.text} />
            </Pressable>
          </View>
        </View>
      )}
      {!loading && noFeedback ? (
        <Text style={styles.none}>
          No feedback from students yet. Be the first to share your experience!
        </Text>
      ) : null}
      {error !== null ? (
        <View style={styles.errorRow}>
          <Text style={styles.error} testID="feedback-error">
            {error}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={loading}
            disabled={loading}
            onPress={props.onRetry}
            style={styles.retry}
          >
            <Text style={[styles.retryText, loading && { color: colors.disabled }]}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The quote mark sits 18 above the card's top edge, and the card's top margin leaves room for it
 * below the header. Both decorations are positioned absolutely, so they take no space from the
 * quote. An arrow is a circle because its radius of 19 is half its side of 38; the dots work the
 * same way with 4 and 8. The dots take the width left between the arrows and wrap there, which
 * keeps the arrows at the edges. dotOn changes only the colour, so moving the highlight does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, marginTop: spacing.xl, marginBottom: spacing.xl },
  // The button goes under the heading where both do not fit on a line.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
  },
  title: { flexShrink: 1, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  feedbackButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
  },
  feedbackText: { color: colors.primaryDark, fontWeight: 'bold' },
  waiting: { height: 200, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    paddingTop: spacing.xl,
    borderRadius: 18,
    backgroundColor: colors.primaryTint,
    borderWidth: 1,
    borderColor: homeColors.orangeBorder,
  },
  quoteMark: {
    position: 'absolute',
    top: -18,
    left: 12,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: spacing.xxs,
  },
  celebration: { position: 'absolute', top: 10, right: 12 },
  quote: { fontSize: fontSizes.bodyMedium, lineHeight: 22, color: colors.text },
  person: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  personText: { marginLeft: spacing.md, flex: 1 },
  name: { fontWeight: 'bold', color: colors.text, fontSize: fontSizes.bodyMedium },
  details: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: spacing.xxs },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  arrow: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    flexDirection: 'row',
    gap: spacing.sm,
    flexWrap: 'wrap',
    justifyContent: 'center',
    flex: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: homeColors.lightGrey },
  dotOn: { backgroundColor: homeColors.dotGrey },
  none: {
    marginTop: spacing.md,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  error: { flex: 1, fontSize: fontSizes.caption, color: colors.error },
  retry: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  retryText: { color: colors.primaryDark, fontWeight: 'bold' },
});
