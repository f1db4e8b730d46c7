/*
 * Shows the free lessons in a list grouped by course. The query's flat array goes through
 * lessonsByCourse on each render, and the result feeds the SectionList: titles become headers and
 * data becomes rows. QueryPage wraps the list, is told of the failure and of whether there are
 * lessons, and hands over the refresh control. A tap pushes the player with two ids, not with the
 * lesson record itself.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  courseIdOf,
  lessonDurationOf,
  lessonIdOf,
  lessonTitleOf,
  textOf,
  type JsonRecord,
} from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { freeLessonsQuery } from '../../state/queries/freeContent';
import { Icon } from '../../ui/Icon';
import { QueryPage } from '../../ui/QueryPage';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { typography } from '../../ui/theme/typography';

/** The free lessons, course by course, in the order the server lists them. */
export function lessonsByCourse(lessons: JsonRecord[]) {
  // Sections stand in the order in which their first lesson appears. Lessons of courses A, B, A
  // give two sections: A with the first and third lesson, then B with the second.
  const sections: { title: string; courseId: string; data: JsonRecord[] }[] = [];
  for (const lesson of lessons) {
    const courseId = courseIdOf(lesson);
    // Looks through all sections found so far, not just the last, so lessons of one course need
    // not be next to each other in the input.
    let section = sections.find((one) => one.courseId === courseId);
    if (!section) {
      // The title comes from the course's first lesson alone; a later lesson with another
      // course_title does not change it. Empty text becomes 'Course', so the header is not left
      // blank.
      section = { title: textOf(lesson.course_title) || 'Course', courseId, data: [] };
      sections.push(section);
    }
    // The section is already in the array, so this fills it in place. The lesson objects are
    // shared with the input, not copied, so changing one here would change the query's data too.
    section.data.push(lesson);
  }
  return sections;
}

/** "Demo Classes": lessons the school lets every student watch, enrolled or not. */
export function FreeLessonsScreen({ navigation }: ScreenProps<'FreeLessons'>) {
  const query = useQuery(freeLessonsQuery);
  // Data is undefined until the first answer; the empty array keeps the length checks and the
  // grouping working until then.
  const lessons = query.data ?? [];

  return (
    <QueryPage
      title="Demo Classes"
      onBack={() => navigation.goBack()}
      query={query}
      failure={failedResult(query.error)}
      hasData={lessons.length > 0}
      failed={{ title: 'Demo classes could not be loaded' }}
      failedTestID="free-lessons-error"
    >
      {(refreshControl) => (
        <SectionList
          sections={lessonsByCourse(lessons)}
          keyExtractor={(lesson, index) => `${lessonIdOf(lesson)}-${index}`}
          contentContainerStyle={lessons.length === 0 ? styles.emptyList : styles.list}
          stickySectionHeadersEnabled={false}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <StatusView
              icon="play-circle-filled"
              iconColor={colors.primary}
              title="No demo classes yet"
              message="The school has not opened any lessons to everyone. Please check again later."
            />
          }
          renderSectionHeader={({ section }) => (
            <Text style={styles.course} role="heading">
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              onPress={() =>
                navigation.push('RecordedVideoPlay', {
                  courseId: courseIdOf(item),
                  lessonId: lessonIdOf(item),
                })
              }
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID="free-lesson-row"
            >
              <Icon name="play-circle-filled" size={36} color={colors.primaryDark} />
              <View style={styles.text}>
                <Text style={styles.title}>{lessonTitleOf(item)}</Text>
                {lessonDurationOf(item) ? (
                  <Text style={styles.details}>{lessonDurationOf(item)}</Text>
                ) : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </QueryPage>
  );
}

/**
 * emptyList is used in place of list when there are no lessons: it grows to the full height, so
 * the empty message has the whole page to stand in.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm },
  emptyList: { flexGrow: 1 },
  course: {
    ...typography.subtitle,
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  row: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, minWidth: 0 },
  title: { ...typography.body, fontWeight: '600', color: colors.text },
  details: { ...typography.small, color: colors.textMuted, marginTop: spacing.xs },
});
