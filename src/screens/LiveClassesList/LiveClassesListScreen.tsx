import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import clock from '../../platform/clock';
import { AuthService } from '../../services/authService';
import {
  courseIdOf,
  courseTitleOrNameOf,
  liveClassCommentIdOf,
  textOf,
  wholeNumberText,
  type JsonRecord,
  liveClassCourseNameOf,
  liveClassDescriptionOf,
  liveClassTitleOf,
} from '../../services/records';
import { ApiFailure, fetchReplacing } from '../../state/queries/apiQuery';
import { liveClassesQuery } from '../../state/queries/liveClasses';
import { courseOfRoute } from '../../state/queries/courses';
import { queryClient } from '../../state/queryClient';
import { afterPaint } from '../../ui/afterPaint';
import { useDialog } from '../../ui/DialogHost';
import { SearchHeader } from '../../ui/SearchHeader';
import { useListSearch } from '../../ui/useListSearch';
import { useSearchedList } from '../../ui/useSearchedList';
import { useMounted } from '../../ui/hooks/useMounted';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import {
  computeStatusFromSchedule,
  filterClassesByStatus,
  LIVE_NOW,
  RECORDED,
  UPCOMING,
} from '../classes/classStatus';
import { useEnrollmentRefusal } from '../classes/useEnrollmentRefusal';
import { classInfoDialog } from './classInfoDialog';
import { FilterChips } from './FilterChips';
import { LiveClassCard } from './LiveClassCard';
import { LiveClassDetailsSheet } from './LiveClassDetailsSheet';
import { spacing } from '../../ui/theme/spacing';

const FILTERS = ['All', LIVE_NOW, UPCOMING, RECORDED] as const;

const EMPTY_TEXTS: Record<string, string> = {
  [LIVE_NOW]: 'No live classes at the moment',
  [UPCOMING]: 'No upcoming classes scheduled',
  [RECORDED]: 'No recorded classes available',
  All: 'No live classes found',
};

const NOT_ENROLLED = 'You must be enrolled in this course to access live classes';

/** A class is found by its title and description. */
const classSearchTexts = (liveClass: JsonRecord) => [
  liveClassTitleOf(liveClass, ''),
  liveClassDescriptionOf(liveClass),
];

const NO_CLASSES: JsonRecord[] = [];

// No class card is shorter than its picture; one without a picture has as much in its texts and
// buttons.
const CLASS_CARD_MIN_HEIGHT = 150;

/** Only the classes of the course the screen was opened for, when it has an id. */
const ownClasses = (list: JsonRecord[], own: string) =>
  own === '' ? list : list.filter((c) => textOf(c.course_id).trim() === own);

const statusOf = (liveClass: JsonRecord) =>
  computeStatusFromSchedule(liveClass, clock.now(), UPCOMING);

/** The course's own title, else the first class's course, else the list's name. */
function titleOf(courseTitle: string, shown: JsonRecord[]): string {
  const fromClass = shown.length > 0 ? liveClassCourseNameOf(shown[0]).trim() : '';
  return courseTitle || fromClass || 'Live Classes';
}

/** The live classes of one course, or of every course when opened without one. */
export function LiveClassesListScreen({ navigation, route }: ScreenProps<'LiveClassesList'>) {
  // Opened for a course, it reads that course by its id from the cache, once.
  const [course] = useState(() => courseOfRoute(route.params));
  const courseTitle = course ? courseTitleOrNameOf(course).trim() : '';
  const isShown = useMounted();
  const dialog = useDialog();
  const showEnrollmentAlert = useEnrollmentRefusal({ dismissible: true });

  const courseKey = course ? wholeNumberText(courseIdOf(course)) : null;
  const own = course ? courseIdOf(course).trim() : '';
  // The classes this session last read are drawn at once, their status by the clock of now;
  // the fresh answer replaces them. A payment may have changed them: then they wait for it.
  const [remembered] = useState(() => {
    const state = queryClient.getQueryState(liveClassesQuery(courseKey).queryKey);
    if (!state?.data || state.isInvalidated) return undefined;
    return filterClassesByStatus(ownClasses(state.data, own), 'All', clock.now());
  });

  const [selectedFilter, setSelectedFilter] = useState<string>('All');
  const [liveClasses, setLiveClasses] = useState<JsonRecord[]>(remembered ?? NO_CLASSES);
  const search = useListSearch(liveClasses, classSearchTexts);
  const [isLoading, setLoading] = useState(remembered === undefined);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [screenTitle, setScreenTitle] = useState(() =>
    titleOf(courseTitle, remembered ?? NO_CLASSES),
  );
  const [checking, setChecking] = useState(false);
  const [details, setDetails] = useState<JsonRecord | null>(null);
  // Chips can change while a load runs; only the newest load may show its answer.
  const latestLoad = useRef(0);

  // State changes only once the answer is in; loadLiveClasses shows the spinner first.
  const fetchLiveClasses = useCallback(
    async (filter: string) => {
      const load = ++latestLoad.current;
      try {
        // A chip changed during a load: the older request gives way to the new one.
        const list = await fetchReplacing(queryClient, liveClassesQuery(courseKey));
        if (!isShown() || load !== latestLoad.current) return;
        const shown = filterClassesByStatus(ownClasses(list, own), filter, clock.now());
        setLiveClasses(shown);
        setScreenTitle(titleOf(courseTitle, shown));
      } catch (error) {
        // Anything but a failed answer is a request dropped on its way (the session changed).
        if (!isShown() || load !== latestLoad.current || !(error instanceof ApiFailure)) return;
        const result = error.result;
        if (result.kind === 'refused' || result.kind === 'session') {
          // What was remembered is no longer the student's to see.
          queryClient.removeQueries({ queryKey: ['liveClasses'] });
          setLiveClasses(NO_CLASSES);
          showEnrollmentAlert(messageText(result.message, NOT_ENROLLED));
        } else {
          setErrorMessage(messageText(result.message, 'Failed to load live classes'));
        }
      }
      setLoading(false);
    },
    [courseKey, own, courseTitle, isShown, showEnrollmentAlert],
  );

  const loadLiveClasses = (filter: string) => {
    setLoading(true);
    setErrorMessage(null);
    void fetchLiveClasses(filter);
  };

  useEffect(() => {
    const load = () => void fetchLiveClasses('All');
    // A long list takes a while to read: the remembered one is drawn first.
    if (remembered) return afterPaint(load);
    // The page opens with its spinner already shown; state changes only when the answer comes.
    load();
  }, [fetchLiveClasses, remembered]);

  const chooseFilter = (filter: string) => {
    setSelectedFilter(filter);
    loadLiveClasses(filter);
  };

  const proceedWithAction = (liveClass: JsonRecord) => {
    const status = statusOf(liveClass);
    if (status === UPCOMING) return;
    if (status === LIVE_NOW || status === RECORDED) {
      navigation.push('LiveClassVideo', {
        courseId: textOf(liveClass.course_id).trim(),
        liveClassId: liveClassCommentIdOf(liveClass)?.trim() ?? '',
        liveClass,
      });
      return;
    }
    void dialog.show(classInfoDialog(liveClass, status));
  };

  const handleActionButton = async (liveClass: JsonRecord) => {
    const courseId = textOf(liveClass.course_id);
    if (courseId === '') {
      proceedWithAction(liveClass);
      return;
    }
    if (checking) return;
    setChecking(true);
    const result = await AuthService.checkEnrollment(courseId);
    if (!isShown()) return;
    setChecking(false);
    if (result.success && result.is_enrolled === true) proceedWithAction(liveClass);
    else {
      showEnrollmentAlert(
        messageText(result.message, `${NOT_ENROLLED}. Please enroll in the course first.`),
      );
    }
  };

  const { attachList, ...list } = useSearchedList(
    isLoading || errorMessage !== null ? NO_CLASSES : search.shown,
    search.text,
    CLASS_CARD_MIN_HEIGHT,
  );

  return (
    <View style={styles.page}>
      <SearchHeader
        title={screenTitle}
        onBack={() => navigation.goBack()}
        search={search}
        label="Search classes"
        testIDs={{
          back: 'live-classes-back',
          toggle: 'live-classes-search-toggle',
          field: 'live-classes-search',
        }}
      />
      <FilterChips filters={FILTERS} selected={selectedFilter} onSelect={chooseFilter} />
      <FlatList
        ref={attachList}
        onScroll={list.onScroll}
        data={list.data}
        keyExtractor={list.keyExtractor}
        renderItem={({ item, index }) => (
          <LiveClassCard
            liveClass={item}
            status={statusOf(item)}
            onOpenDetails={() => setDetails(item)}
            onAction={() => void handleActionButton(item)}
            highlight={list.highlightAt(index)}
          />
        )}
        ListEmptyComponent={
          isLoading ? (
            <View style={styles.centre}>
              <ActivityIndicator
                aria-label="Loading"
                size="large"
                color={colors.primary}
                testID="live-classes-loading"
              />
            </View>
          ) : errorMessage !== null ? (
            <StatusView
              icon="error-outline"
              iconColor={colors.error}
              title="Error loading live classes"
              message={errorMessage}
              onRetry={() => loadLiveClasses(selectedFilter)}
              testID="live-classes-error"
            />
          ) : search.searching && liveClasses.length > 0 ? (
            <StatusView
              icon="search-off"
              title="No classes found"
              message="Try adjusting your search terms"
              testID="live-classes-no-match"
            />
          ) : (
            <StatusView
              icon="live-tv"
              title={EMPTY_TEXTS[selectedFilter] ?? EMPTY_TEXTS.All}
              message="Check back later for new classes"
              testID="live-classes-empty"
            />
          )
        }
        contentContainerStyle={styles.body}
        initialNumToRender={list.initialNumToRender}
        maxToRenderPerBatch={list.maxToRenderPerBatch}
        windowSize={list.windowSize}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => loadLiveClasses(selectedFilter)}
            colors={[colors.primary]}
          />
        }
        testID="live-classes-body"
      />
      <LiveClassDetailsSheet
        liveClass={details}
        status={details ? statusOf(details) : UPCOMING}
        onClose={() => setDetails(null)}
        onAction={() => {
          const chosen = details;
          setDetails(null);
          if (chosen) void handleActionButton(chosen);
        }}
      />
      <ProgressDialog visible={checking} testID="enrollment-check" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, paddingTop: spacing.lg },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxxl,
  },
});
