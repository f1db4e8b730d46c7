/*
 * Draws one course as a fixed-width card: picture, texts, duration, comment count and an
 * enrollment badge. The course arrives as a loose JSON record, so its fields are read through the
 * accessors of the records service, with fallback words for a missing title or description. Two
 * query hooks add what the record does not hold, the student's enrollment and the number of
 * comments. A press hands the whole record back to the parent, which decides what to open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDurationToMonths, isEnrolledCourseExpired } from '../../services/courseAccess';
import {
  courseCategoryOf,
  courseDescriptionOf,
  courseDurationOf,
  courseIdOf,
  courseThumbnailOf,
  courseTitleOf,
  enrollmentDateOf,
  type JsonRecord,
} from '../../services/records';
import {
  commentsCourseIdOf,
  useCommentCount,
  useEnrollmentStatus,
} from '../../state/queries/courses';
import { DiagonalGradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme/colors';
import { EnrollmentBadge } from '../courses/EnrollmentBadge';
import { resolveThumbnailUrl } from '../courses/resolveThumbnailUrl';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * The card's step along a row is this width plus the right margin in `styles.card`. Code that
 * computes scroll positions has to count both.
 */
export const COURSE_CARD_WIDTH = 300;
/**
 * Kept outside the component so that each render passes the same object to RemoteImage rather than
 * a new one.
 */
const IMAGE_HEADERS = { Accept: 'image/*' };

type Props = {
  course: JsonRecord;
  onOpen: (course: JsonRecord) => void;
};

/** A course of the strip. Built, it asks about its course once; the cache answers after that. */
export function HomeCourseCard({ course, onOpen }: Props) {
  const id = courseIdOf(course);
  const status = useEnrollmentStatus(id);
  // Comments are looked up by an id of their own, not by `id` above: a course known only by its
  // `id` field still gets its enrollment check, but no comment request, and shows "0 Comments".
  const count = useCommentCount(commentsCourseIdOf(course));
  // Null both while there is no status yet and when the status carries no enrollment, so the badge
  // code below has one empty case to handle.
  const enrollment = status?.enrollment ?? null;

  const title = courseTitleOf(course, 'Course Title');
  // An empty string means the course has no category, and the line is then left out rather than
  // drawn blank.
  const category = courseCategoryOf(course);
  // Stands in for the picture through RemoteImage's `fallback`. The loading background uses the
  // same two colors, so the card keeps its look between the two states.
  const placeholder = (
    <DiagonalGradient colors={[colors.primaryTint, colors.lightRed]} style={styles.fill}>
      <Icon name="school" size={48} color={colors.primary} />
    </DiagonalGradient>
  );
  // `enrolled` is compared with true, so a status that has not arrived counts as not enrolled.
  // Expiry is passed as a function, which leaves it to the badge whether to work it out; it closes
  // over this render's enrollment and course, and gives a null date when there is no enrollment.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(course)}
      style={styles.card}
      testID={`course-card-${id}`}
    >
      <RemoteImage
        uri={resolveThumbnailUrl(courseThumbnailOf(course))}
        headers={IMAGE_HEADERS}
        style={styles.picture}
        fallback={placeholder}
        loadingBackground={
          <DiagonalGradient
            colors={[colors.primaryTint, colors.lightRed]}
            style={StyleSheet.absoluteFill}
          />
        }
      />
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        {category !== '' ? (
          <Text numberOfLines={1} style={styles.category}>
            {category}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.description}>
          {courseDescriptionOf(course, 'Course description not available')}
        </Text>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Icon name="schedule" size={15} color={colors.textMuted} />
            <Text style={styles.factText}>
              {formatDurationToMonths(courseDurationOf(course), 'lower')}
            </Text>
          </View>
          <View style={styles.fact}>
            <Icon name="comment" size={15} color={colors.textMuted} />
            <Text style={styles.factText} testID={`course-comments-${id}`}>
              {`${count} Comments`}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <View testID={`course-badge-${id}`}>
            <EnrollmentBadge
              course={course}
              enrolled={status?.enrolled === true}
              isExpired={() =>
                isEnrolledCourseExpired(
                  enrollment ? enrollmentDateOf(enrollment) : null,
                  courseDurationOf(course),
                )
              }
              version={enrollment}
            />
          </View>
          <Text style={styles.details}>View Details</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `body` fills the height left under the picture, and `marginTop: 'auto'` pushes the bottom row to
 * its lower edge. Badges therefore line up across cards of equal height, however long their texts
 * are.
 */
const styles = StyleSheet.create({
  card: {
    width: COURSE_CARD_WIDTH,
    marginRight: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  picture: { height: 160, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.md, flex: 1 },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  category: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.primaryDark },
  description: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { fontSize: fontSizes.caption, color: colors.textMuted },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 'auto',
    paddingTop: spacing.sm,
    minHeight: 40,
  },
  details: { color: colors.primaryDark, fontWeight: 'bold', fontSize: fontSizes.small },
});
