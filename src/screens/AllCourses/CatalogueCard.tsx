/*
 * Draws one catalogue course by filling CourseListCard with a duration, a comment count and either
 * the enrolled mark or the price. Ids read from the record feed two query hooks, and the card
 * redraws when their answers arrive. A press hands the whole record back through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDurationToMonths } from '../../services/courseAccess';
import { courseDurationOf, courseIdOf, type JsonRecord } from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import {
  commentsCourseIdOf,
  useCommentCount,
  useEnrollmentStatus,
} from '../../state/queries/courses';
import { CourseListCard } from '../courses/CourseListCard';
import { EnrolledMark, PriceBlock } from '../courses/EnrollmentBadge';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  course: JsonRecord;
  /**
   * Takes the record, so the screen can give one unchanging callback to every card; a new function
   * on each render would defeat the memo below.
   */
  onOpen: (course: JsonRecord) => void;
  highlight?: string;
};

/**
 * A catalogue card. Its enrollment check and comment count start when the card is built, so a
 * long catalogue asks only about the courses the student scrolls to.
 */
export const CatalogueCard = memo(function CatalogueCard({ course, onOpen, highlight }: Props) {
  const courseId = courseIdOf(course);
  // Only a definite yes counts: with no answer yet the hook's result may be undefined, and the
  // card shows the price until the check says otherwise.
  const enrolled = useEnrollmentStatus(courseId)?.enrolled === true;
  const comments = useCommentCount(commentsCourseIdOf(course));
  return (
    <CourseListCard
      course={course}
      onPress={() => onOpen(course)}
      testID={`catalogue-course-${courseId}`}
      highlight={highlight}
      details={
        <>
          <Fact icon="access-time" text={formatDurationToMonths(courseDurationOf(course))} />
          <Fact icon="comment" text={`${comments} comments`} />
        </>
      }
      badge={enrolled ? <EnrolledMark /> : <PriceBlock course={course} singleColor={colors.text} />}
    />
  );
});

/**
 * One small icon with its text, used for the duration and the comment count.
 */
function Fact({ icon, text }: { icon: 'access-time' | 'comment'; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { fontSize: fontSizes.caption, color: colors.textMuted },
});
