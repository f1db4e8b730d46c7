import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import {
  chapterTitleOf,
  chapterVideosOf,
  courseTitleOrNameOf,
  lessonDurationOf,
  lessonNumberOf,
  lessonProgressOf,
  lessonTitleOf,
  recordsOf,
  type JsonRecord,
} from '../../services/records';
import { useCourseRecord } from '../../state/queries/courses';
import { courseProgressQuery } from '../../state/queries/watching';
import { isFinished } from '../../../shared/lessonProgress';
import { lessonDownloadItem } from '../../services/downloads/lessonItem';
import { BackTopBar } from '../../ui/BackTopBar';
import { DownloadButton } from '../../ui/DownloadButton';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { useEnrollmentRefusal } from '../classes/useEnrollmentRefusal';
import { VideoCard } from './VideoCard';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** A course's recorded lessons, chapter by chapter; the player checks access itself. */
export function RecordedVideoListScreen({ navigation, route }: ScreenProps<'RecordedVideoList'>) {
  const { courseId } = route.params;
  const course = useCourseRecord(courseId, route.params.course);
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const showEnrollmentAlert = useEnrollmentRefusal({ dismissible: true });
  const [isLoading, setLoading] = useState(true);
  const [chapters, setChapters] = useState<JsonRecord[]>([]);
  // The marks are extra: without them (offline, an older school) the list is the same.
  const progress = useQuery(courseProgressQuery(courseId));
  const finishedIds = useMemo(() => {
    const ids = new Set<string>();
    for (const record of progress.data ?? []) {
      const read = lessonProgressOf(record);
      const id = lessonNumberOf({ id: record.lesson_id ?? null });
      if (read && id && (read.finished || isFinished(read.position, read.duration))) ids.add(id);
    }
    return ids;
  }, [progress.data]);

  // State changes only once the answer is in; `load` shows the spinner first.
  const fetchChapters = useCallback(async () => {
    const result = await AuthService.fetchChapters(courseId);
    if (!isShown()) return;
    if (result.success) {
      setChapters(recordsOf(result.chapters));
      setLoading(false);
      return;
    }
    setChapters([]);
    setLoading(false);
    if (result.kind === 'refused' || result.kind === 'session') {
      showEnrollmentAlert(
        messageText(
          result.message,
          'You must be enrolled in this course to access recorded videos',
        ),
      );
    } else {
      snackBar.showError(messageText(result.message, 'Failed to load videos'));
    }
  }, [courseId, isShown, showEnrollmentAlert, snackBar]);

  useEffect(() => {
    // The page opens with its spinner already shown; state changes only when the answer comes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchChapters();
  }, [fetchChapters]);

  const load = () => {
    setLoading(true);
    void fetchChapters();
  };

  const checkEnrollmentAndPlay = (lesson: JsonRecord) =>
    navigation.push('RecordedVideoPlay', { courseId, course, lesson });

  return (
    <View style={styles.page}>
      <BackTopBar
        title="Recorded Classes"
        onBack={() => navigation.goBack()}
        testID="recorded-back"
      />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="recorded-loading"
          />
        </View>
      ) : chapters.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No recorded classes yet</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={load} colors={[colors.primary]} />
          }
          testID="recorded-list"
        >
          <Text accessibilityRole="header" style={styles.course}>
            {courseTitleOrNameOf(course) || 'Course'}
          </Text>
          {chapters.map((chapter, index) => {
            const lessons = chapterVideosOf(chapter);
            return (
              <View key={index} style={styles.chapter} testID="chapter-section">
                <Text accessibilityRole="header" style={styles.chapterTitle}>
                  {chapterTitleOf(chapter)}
                </Text>
                {lessons.length === 0 ? (
                  <Text style={styles.none}>No recorded classes in this chapter</Text>
                ) : (
                  lessons.map((lesson, at) => (
                    <VideoCard
                      key={at}
                      title={lessonTitleOf(lesson)}
                      duration={lessonDurationOf(lesson) || null}
                      finished={finishedIds.has(lessonNumberOf(lesson) ?? '')}
                      onPress={() => checkEnrollmentAndPlay(lesson)}
                      accessory={
                        <DownloadButton item={lessonDownloadItem(courseId, course, lesson)} />
                      }
                    />
                  ))
                )}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { fontSize: fontSizes.bodyLarge, color: colors.textMuted },
  list: { padding: spacing.lg },
  course: { fontSize: fontSizes.titleLarge, fontWeight: '800', color: colors.text },
  chapter: { marginTop: spacing.gutter },
  chapterTitle: { fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.text },
  none: { marginTop: spacing.sm, fontSize: fontSizes.caption, color: colors.textMuted },
});
