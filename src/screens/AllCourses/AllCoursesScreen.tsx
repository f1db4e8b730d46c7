import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { catalogueQuery } from '../../state/queries/courses';
import { afterPaint } from '../../ui/afterPaint';
import { OfflineLine } from '../../ui/OfflineLine';
import { keptListFacts } from '../../state/persistView';
import { useSnackBar } from '../../ui/SnackBar';
import { SearchHeader } from '../../ui/SearchHeader';
import { StatusView } from '../../ui/StatusView';
import { useListSearch } from '../../ui/useListSearch';
import { useSearchedList } from '../../ui/useSearchedList';
import { courseSearchTexts } from '../courses/courseSearch';
import { CARD_MIN_HEIGHT } from '../courses/CourseListCard';
import { NoCourseMatch } from '../courses/NoCourseMatch';
import { colors } from '../../ui/theme/colors';
import { CatalogueCard } from './CatalogueCard';
import { spacing } from '../../ui/theme/spacing';

export function AllCoursesScreen({ navigation }: ScreenProps<'AllCourses'>) {
  const snackBar = useSnackBar();
  // The catalogue home or an earlier visit read is drawn at once; a long one takes a while to
  // read, so a fresh answer is asked for once that is painted, unless the one drawn is still
  // fresh. The enrollment answers outlive a refresh: only courses without one are asked again.
  const catalogue = useQuery({ ...catalogueQuery, refetchOnMount: false });
  const { data: courses, refetch, error, errorUpdatedAt, isStale } = catalogue;
  const remembered = useRef(courses !== undefined);
  // A pull gives way to the spinner until its answer; the quiet refresh of a remembered list does not.
  const [pulled, setPulled] = useState(false);
  const pull = async () => {
    setPulled(true);
    await refetch();
    setPulled(false);
  };

  const staleAtOpening = useRef(isStale);
  useEffect(() => {
    if (!remembered.current || !staleAtOpening.current) return;
    return afterPaint(() => void refetch());
  }, [refetch]);

  useEffect(() => {
    const failure = failedResult(error);
    // Without a network the courses last seen stand, marked by the offline line alone.
    if (failure?.kind === 'offline' && courses !== undefined) return;
    if (failure) snackBar.showError(messageText(failure.message, 'Failed to load courses'));
    // Once per failed answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);

  const search = useListSearch(courses ?? NONE, courseSearchTexts);
  const { attachList, ...list } = useSearchedList(search.shown, search.text, CARD_MIN_HEIGHT + GAP);

  const openCourse = useCallback(
    (course: JsonRecord) => navigation.push('ViewCourse', { courseId: courseIdOf(course), course }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <SearchHeader
        title="All Courses"
        onBack={() => navigation.goBack()}
        search={search}
        label="Search courses"
        testIDs={{
          back: 'all-courses-back',
          toggle: 'all-courses-search-toggle',
          field: 'all-courses-search',
        }}
      />
      <OfflineLine {...keptListFacts(catalogue)} testID="all-courses-offline-line" />
      {catalogue.isFetching && (pulled || catalogue.isPending) ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="all-courses-loading"
          />
        </View>
      ) : (
        <FlatList
          ref={attachList}
          onScroll={list.onScroll}
          data={list.data}
          keyExtractor={list.keyExtractor}
          renderItem={({ item, index }) => (
            <CatalogueCard course={item} onOpen={openCourse} highlight={list.highlightAt(index)} />
          )}
          ItemSeparatorComponent={GAP_LINE}
          ListEmptyComponent={
            search.searching && (courses ?? NONE).length > 0 ? NoCourseMatch : NoCourses
          }
          contentContainerStyle={styles.list}
          initialNumToRender={list.initialNumToRender}
          maxToRenderPerBatch={list.maxToRenderPerBatch}
          windowSize={list.windowSize}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void pull()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          testID="all-courses-list"
        />
      )}
    </View>
  );
}

const NONE: JsonRecord[] = [];
const GAP = 16;

function NoCourses() {
  return <StatusView icon="school" title="No courses available" testID="all-courses-empty" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg },
  gap: { height: GAP },
});

// One element for every separator, so a list drawn again leaves them be.
const GAP_LINE = <View style={styles.gap} />;
