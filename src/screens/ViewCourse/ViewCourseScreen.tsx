/*
 * Draws the detail page of one course: picture, title, counts, description, content tiles and a
 * price bar. The route's id and record go through `useCourseRecord`, and the resulting course
 * feeds `useCourseDetail`, which supplies the counts, the access decision, the user and the
 * enrollment. The tiles and the price bar get the same decision from here, so they agree on
 * whether the student is in. The page itself keeps only whether the description is unfolded and
 * whether a pull-to-refresh is running.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { formatDurationToMonths } from '../../services/courseAccess';
import {
  commentCountOf,
  courseDescriptionOf,
  courseDurationOf,
  courseTitleOf,
} from '../../services/records';
import { useCourseRecord } from '../../state/queries/courses';
import { BackTopBar } from '../../ui/BackTopBar';
import { colors, homeColors } from '../../ui/theme/colors';
import { detailPriceTexts } from '../courses/coursePrice';
import { CourseThumbnail } from '../courses/CourseThumbnail';
import { commentLine, enrolledLine } from './courseCounts';
import { ExpandableText } from './ExpandableText';
import { Dot, Meta } from './Meta';
import { PriceBar } from './PriceBar';
import { QuickActionsGrid } from './QuickActionsGrid';
import { useCourseDetail } from './useCourseDetail';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export function ViewCourseScreen({ navigation, route }: ScreenProps<'ViewCourse'>) {
  // What the opener handed on is drawn until the course is read by its id.
  const course = useCourseRecord(route.params.courseId, route.params.course);
  // Takes the course from the line above, not the route's record, so it works with the fuller
  // catalogue entry once that has arrived.
  const detail = useCourseDetail(course);
  // Null when the count is unknown or zero, and then the whole row is left out below.
  const enrolled = enrolledLine(detail.enrolledCount);
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { priceText, actualPriceText } = detailPriceTexts(course);

  // Keeps the pull-down spinner visible until the reload has resolved. It is separate from the
  // first load, which shows no spinner here.
  const refresh = async () => {
    setRefreshing(true);
    await detail.refresh();
    setRefreshing(false);
  };

  // The price bar sits outside the scroll view, so it stays in place while the content moves. The
  // comment count uses `??`, so a loaded 0 is shown as 0 and only a missing count falls back to
  // the record. The tiles get `enrolled` beside `hasAccess` because they can differ: a run-out
  // enrollment leaves a record without access. The price bar's `onRefresh` only decides access
  // again, while the pull gesture runs the wider refresh.
  return (
    <View style={styles.page}>
      <BackTopBar
        title="Course Details"
        onBack={() => navigation.goBack()}
        testID="view-course-back"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        testID="view-course-scroll"
      >
        <CourseThumbnail
          thumbnail={course.thumbnail}
          iconColor={homeColors.purple}
          iconSize={64}
          style={styles.picture}
          testID="view-course-picture"
        />
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {courseTitleOf(course, 'Course Details')}
          </Text>
          <View style={styles.infoRow}>
            <Meta
              icon="schedule"
              text={formatDurationToMonths(courseDurationOf(course) ?? '0', 'title')}
              testID="view-course-duration"
            />
            <Dot />
            <Meta
              icon="comment"
              text={commentLine(detail.commentCount ?? commentCountOf(course))}
              testID="view-course-comments"
            />
          </View>
          {enrolled !== null ? (
            <View style={styles.enrolledRow}>
              <Meta icon="people" text={enrolled} testID="view-course-enrolled-count" />
            </View>
          ) : null}
          <View style={styles.gap} />
          <ExpandableText
            text={courseDescriptionOf(course, 'No description provided')}
            accentColor={colors.primary}
            expanded={descriptionExpanded}
            onToggle={() => setDescriptionExpanded((expanded) => !expanded)}
          />
          <Text style={styles.heading} accessibilityRole="header">
            Course Content
          </Text>
          <QuickActionsGrid
            course={course}
            hasAccess={detail.hasAccess}
            enrolled={detail.enrollment !== null}
          />
        </View>
      </ScrollView>
      <PriceBar
        priceText={priceText}
        actualPriceText={actualPriceText}
        hasAccess={detail.hasAccess}
        course={course}
        user={detail.user}
        enrollment={detail.enrollment}
        onRefresh={detail.decideAccess}
      />
    </View>
  );
}

/**
 * The picture's height follows from its width, so a 320 wide page reserves 180 and the text below
 * does not jump when the image arrives. The info row wraps, which lets long texts move to a second
 * line on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: homeColors.lightGrey },
  body: { padding: spacing.gutter },
  title: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  enrolledRow: { marginTop: spacing.sm },
  gap: { height: 16 },
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
  },
});
