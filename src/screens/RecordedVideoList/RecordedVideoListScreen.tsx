/*
 * Draws a course's lessons by chapter and opens the player on the one pressed. Two queries feed
 * it: the chapters decide between the wait, the empty text and the list, while the progress
 * records only add finished marks. A failed chapters answer is used twice: during render, to
 * decide whether the lessons last seen may stay, and in an effect, to tell the user. A pull goes
 * through load, which asks for the chapters again and leaves the progress query alone.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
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
import {
  chapterTitleOf,
  courseTitleOrNameOf,
  lessonDurationOf,
  lessonNumberOf,
  lessonProgressOf,
  lessonTitleOf,
  type JsonRecord,
} from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { useCourseRecord } from '../../state/queries/courses';
import {
  chaptersQuery,
  isVideoRefusal,
  chaptersWithLessonIds,
  NOT_ENROLLED_FOR_VIDEOS,
} from '../../state/queries/lessons';
import { courseProgressQuery } from '../../state/queries/watching';
import { isFinished } from '../../../shared/lessonProgress';
import { lessonDownloadItem } from '../../services/downloads/lessonItem';
import { keptListFacts } from '../../state/persistView';
import { BackTopBar } from '../../ui/BackTopBar';
import { OfflineLine } from '../../ui/OfflineLine';
import { DownloadButton } from '../../ui/DownloadButton';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { useEnrollmentRefusal } from '../classes/useEnrollmentRefusal';
import { VideoCard } from './VideoCard';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * Stands in both for an answer not yet in and for one that was refused, so the render below has a
 * list to work on either way.
 */
const NO_CHAPTERS: JsonRecord[] = [];

/** A course's recorded lessons, chapter by chapter; the player checks access itself. */
export function RecordedVideoListScreen({ navigation, route }: ScreenProps<'RecordedVideoList'>) {
  const { courseId } = route.params;
  const course = useCourseRecord(courseId, route.params.course);
  const snackBar = useSnackBar();
  const showEnrollmentAlert = useEnrollmentRefusal({ dismissible: true });
  // Opened again, the list shows what it last showed while it is asked afresh; a pull shows
  // the spinner until the answer is in.
  const query = useQuery(chaptersQuery(courseId));
  const [pulled, setPulled] = useState(false);
  // isPending holds only while the query has neither data nor an error. A refetch over kept data
  // raises isFetching alone, and that counts here only after a pull, so a refetch nobody asked for
  // leaves the list on screen.
  const isLoading = query.isPending || (pulled && query.isFetching);
  const failure = failedResult(query.error);
  // A refusal hides what was shown; any other failure leaves the lessons last seen in place.
  const refused = failure !== null && isVideoRefusal(failure);
  // The refusal has to be tested first: a failed refetch keeps the earlier data, so query.data can
  // still hold lessons at that moment.
  const chapters = refused ? NO_CHAPTERS : (query.data ?? NO_CHAPTERS);
  // The marks are extra: without them (offline, an older school) the list is the same.
  const progress = useQuery(courseProgressQuery(courseId));
  // The progress records and the lessons on screen both get their id from lessonNumberOf, so the
  // keys stored here have the same form as the ones looked up for each card.
  const finishedIds = useMemo(() => {
    const ids = new Set<string>();
    for (const record of progress.data ?? []) {
      const read = lessonProgressOf(record);
      // The reader expects a lesson record, so the progress record's lesson_id is handed over as
      // the id of a small one; a missing field becomes null.
      const id = lessonNumberOf({ id: record.lesson_id ?? null });
      // Without readable progress or an id the record is skipped. The record's own finished flag
      // is enough; failing that, the position is measured against the duration.
      if (read && id && (read.finished || isFinished(read.position, read.duration))) ids.add(id);
    }
    return ids;
  }, [progress.data]);

  // Each failed answer of this opening is told once.
  const { error, errorUpdatedAt, isFetchedAfterMount, data } = query;
  // The effect depends on this boolean instead of the data, so a fresh answer over an old one does
  // not run it again.
  const hasKept = data !== undefined;
  // errorUpdatedAt is a dependency although the body does not read it: it moves with each failure,
  // so a second failure is told even if the error looks the same as the first.
  useEffect(() => {
    // A failure still cached from an earlier opening is passed over until a fetch made since this
    // mount has ended.
    const failure = isFetchedAfterMount ? failedResult(error) : null;
    if (failure === null) return;
    // Without a network the lessons last seen stand, marked by the offline line alone.
    if (failure.kind === 'offline' && hasKept) return;
    // A refusal gets the alert, while the render has emptied the list for the same reason. Other
    // failures get a snack bar and leave the list alone.
    if (isVideoRefusal(failure)) {
      showEnrollmentAlert(messageText(failure.message, NOT_ENROLLED_FOR_VIDEOS));
    } else {
      snackBar.showError(messageText(failure.message, 'Failed to load videos'));
    }
  }, [error, errorUpdatedAt, isFetchedAfterMount, hasKept, showEnrollmentAlert, snackBar]);

  const { refetch } = query;
  const load = () => {
    setPulled(true);
    // The promise is dropped on purpose: refetch does not reject by default, and a failure arrives
    // through query.error, where the effect above picks it up.
    void refetch();
  };

  // Sends no request, it only pushes the player's route. The course handed on is the one this
  // screen was opened with, not what useCourseRecord returned.
  const checkEnrollmentAndPlay = (lessonId: string) =>
    navigation.push('RecordedVideoPlay', { courseId, course: route.params.course, lessonId });

  // The centred spinner takes the list's place during a pull, which is why RefreshControl is given
  // refreshing={false} throughout. The offline line goes away on a refusal, since no kept lessons
  // are shown then.
  return (
    <View style={styles.page}>
      <BackTopBar
        title="Recorded Classes"
        onBack={() => navigation.goBack()}
        testID="recorded-back"
      />
      {!refused && <OfflineLine {...keptListFacts(query)} testID="recorded-offline-line" />}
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
          {chaptersWithLessonIds(chapters).map(({ chapter, lessons }, index) => {
            // Keys are positions, so chapters or lessons with equal data cannot clash; after a
            // reordered answer a card is reused by its place, not by its lesson.
            return (
              <View key={index} style={styles.chapter} testID="chapter-section">
                <Text accessibilityRole="header" style={styles.chapterTitle}>
                  {chapterTitleOf(chapter)}
                </Text>
                {lessons.length === 0 ? (
                  <Text style={styles.none}>No recorded classes in this chapter</Text>
                ) : (
                  lessons.map(({ lesson, lessonId }, at) => (
                    <VideoCard
                      key={at}
                      title={lessonTitleOf(lesson)}
                      duration={lessonDurationOf(lesson) || null}
                      finished={finishedIds.has(lessonNumberOf(lesson) ?? '')}
                      onPress={() => checkEnrollmentAndPlay(lessonId)}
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

/**
 * centre takes all the height the top bar leaves, which puts the spinner and the empty text in the
 * middle of the page.
 */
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
