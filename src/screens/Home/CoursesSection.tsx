/*
 * Draws one of four bodies under a fixed heading: a spinner, a failure with a retry, an empty
 * notice or the horizontal strip of courses. It holds no state; the courses come in as props, and
 * taps go back through the callbacks. Loading is tested first, then a failure without courses,
 * then an empty list, so courses already at hand are shown even when failure is set.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { courseIdOf, type JsonRecord } from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { COURSE_CARD_WIDTH, HomeCourseCard } from './HomeCourseCard';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * The distance from the start of one card to the start of the next. getItemLayout multiplies it by
 * the index, so the list need not measure its cards: index 3 lies three steps along. The strip's
 * styles set no gap, so the 14 has to match the space a card leaves beside itself.
 */
const STEP = COURSE_CARD_WIDTH + 14;

type Props = {
  courses: JsonRecord[];
  /**
   * Wins over the other two: while it is true the spinner is drawn even if courses are present.
   */
  loading: boolean;
  /** Why the list could not be loaded, when there is none to show. */
  failure: string | null;
  /**
   * Called from the failure body alone, which needs both an empty list and a failure that is not
   * null.
   */
  onRetry: () => void;
  onViewAll: () => void;
  onOpenCourse: (course: JsonRecord) => void;
};

/** "Our Courses": the catalogue strip, which builds only the cards in view. */
export function CoursesSection({
  courses,
  loading,
  failure,
  onRetry,
  onViewAll,
  onOpenCourse,
}: Props) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Our Courses
        </Text>
        <Pressable accessibilityRole="button" onPress={onViewAll} hitSlop={8}>
          <Text style={styles.viewAll}>View All</Text>
        </Pressable>
      </View>
      {loading ? (
        <View style={[styles.band, { height: 330 }]} testID="courses-loading">
          <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
        </View>
      ) : courses.length === 0 && failure !== null ? (
        <View style={[styles.band, { height: 200 }]} testID="courses-failed">
          <Icon name="error-outline" size={48} color={colors.textMuted} />
          <Text style={styles.empty}>Courses could not be loaded</Text>
          <Text style={styles.reason}>{failure}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.viewAll}>Retry</Text>
          </Pressable>
        </View>
      ) : courses.length === 0 ? (
        <View style={[styles.band, { height: 200 }]}>
          <Icon name="school" size={48} color={colors.textMuted} />
          <Text style={styles.empty}>No courses available</Text>
        </View>
      ) : (
        <FlatList
          horizontal
          data={courses}
          keyExtractor={(course, index) => `${courseIdOf(course)}#${index}`}
          renderItem={({ item }) => <HomeCourseCard course={item} onOpen={onOpenCourse} />}
          getItemLayout={(_data, index) => ({ length: STEP, offset: STEP * index, index })}
          // A card asks the server about its course when built, so build few ahead.
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="courses-strip"
        />
      )}
    </View>
  );
}

/**
 * strip has a set height close to the 330 of the loading band, so what lies below moves little
 * when the cards replace the spinner. retry has a minimum size because its short text alone would
 * be a small target.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  viewAll: { color: colors.primaryDark, fontWeight: 'bold' },
  band: { alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: spacing.sm, color: colors.textMuted },
  reason: {
    marginTop: spacing.xs,
    marginHorizontal: spacing.xl,
    color: colors.textMuted,
    textAlign: 'center',
  },
  retry: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 350 },
  stripContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
