/*
 * Shows the user's bought courses in three swipeable pages: all, active and expired. The hook
 * useMyCourses supplies the lists, the loading flags and the session error, and this component
 * picks a spinner, a message or the pager from them. The selected tab is shared state: a tap
 * scrolls the pager to it, a swipe sets it from the scroll offset. The search runs once over the
 * full list, and its result narrows the three pages and their counts alike.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type RefreshControlProps,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { OfflineLine } from '../../ui/OfflineLine';
import { SearchHeader } from '../../ui/SearchHeader';
import { useListSearch } from '../../ui/useListSearch';
import { useSearchedList } from '../../ui/useSearchedList';
import { courseSearchTexts } from '../courses/courseSearch';
import { CARD_MIN_HEIGHT } from '../courses/CourseListCard';
import { NoCourseMatch } from '../courses/NoCourseMatch';
import { BottomNavigation } from '../../ui/BottomNavigation';
import { useNotifications } from '../../ui/hooks/useNotifications';
import { colors } from '../../ui/theme/colors';
import { MyCourseCard } from './MyCourseCard';
import { MyCoursesTabs } from './MyCoursesTabs';
import { AuthProblem, NoCoursesFound, NoCoursesYet, RefreshableMessage } from './MyCoursesStates';
import { useMyCourses } from './useMyCourses';
import { spacing } from '../../ui/theme/spacing';

/**
 * This page's own place in the bottom bar. The handler below has no branch for it, so pressing it
 * navigates nowhere.
 */
const MY_COURSES_INDEX = 3;
/**
 * Both the separator's height and part of the row height given to the searched list, so the two
 * stay in step.
 */
const GAP = 16;

export function MyCoursesScreen({ navigation }: ScreenProps<'MyCourses'>) {
  const state = useMyCourses(navigation);
  const { unreadChats } = useNotifications();
  const [selectedIndex, setSelectedIndex] = useState(MY_COURSES_INDEX);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Starts as the window's width until the pager has been laid out and measured.
  const [pageWidth, setPageWidth] = useState(useWindowDimensions().width);
  const pages = useRef<ScrollView>(null);

  const refresh = async () => {
    setRefreshing(true);
    await state.loadCourses();
    setRefreshing(false);
  };

  // The mark stays on the pressed item after a push, as this page remains mounted below the new
  // one. Index 0 goes back and pushes nothing, so it leads to whatever page lies beneath.
  const handleNavigation = (index: number) => {
    setSelectedIndex(index);
    if (index === 0) navigation.goBack();
    else if (index === 1) navigation.push('QuizList', {});
    else if (index === 2) navigation.push('LiveClassesList', {});
    else if (index === 4) navigation.push('Chat');
  };

  const selectTab = (index: number) => {
    setTab(index);
    pages.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  // A pager drawn again (after a refresh, or at another width) opens on the selected tab.
  const showSelectedPage = (width: number) =>
    pages.current?.scrollTo({ x: tab * width, animated: false });

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches tabs halfway: with pages 360 wide, an offset of 170 gives 0 and 200 gives
    // 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // The bounds ignore a bounce past either end, where the index could come out as -1 or 3.
    if (index !== tab && index >= 0 && index <= 2) setTab(index);
  };

  const search = useListSearch(state.courses, courseSearchTexts);
  // Entries are matched by object identity, so the active and expired lists must hold the very
  // objects found in state.courses; copies would vanish during a search.
  const found = useMemo(() => new Set(search.shown), [search.shown]);
  const narrowed = (list: JsonRecord[]) =>
    search.searching ? list.filter((entry) => found.has(entry)) : list;

  // Kept the same between renders so that the memoised cards are not redrawn without need.
  const openCourse = useCallback(
    (entry: JsonRecord) =>
      navigation.push('ViewCourse', { courseId: courseIdOf(entry), course: entry }),
    [navigation],
  );

  // This early return has to stay below the hooks above, since React needs the same hooks called
  // in the same order on each render.
  if (state.userLoading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator
          aria-label="Loading"
          size="large"
          color={colors.primary}
          testID="my-courses-user-loading"
        />
      </View>
    );
  }

  // True in exactly the case where the pager is drawn below, so tabs and search never stand over a
  // spinner or a message.
  const showTabs = !state.coursesLoading && state.error === null && state.courses.length > 0;
  let content;
  // Loading is tested first and the empty list last, so a list that is empty because it has not
  // arrived, or because the session failed, is not reported as having no courses.
  if (state.coursesLoading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator
          aria-label="Loading"
          size="large"
          color={colors.primary}
          testID="my-courses-loading"
        />
      </View>
    );
  } else if (state.error !== null) {
    content = (
      <RefreshableMessage refreshing={refreshing} onRefresh={() => void refresh()}>
        <AuthProblem message={state.error} />
      </RefreshableMessage>
    );
  } else if (state.courses.length === 0) {
    content = (
      <RefreshableMessage refreshing={refreshing} onRefresh={() => void refresh()}>
        <NoCoursesYet onBrowse={() => navigation.push('AllCourses')} />
      </RefreshableMessage>
    );
  } else {
    // The order must match the tab numbers and the array of counts further down: 0 all, 1 active,
    // 2 expired.
    const lists = [state.courses, state.activeCourses, state.expiredCourses].map(narrowed);
    content = (
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={followSwipe}
        scrollEventThrottle={16}
        contentOffset={{ x: tab * pageWidth, y: 0 }}
        onLayout={(event) => {
          // A measured width of 0 keeps the previous one, since the swipe handler divides by it.
          const width = event.nativeEvent.layout.width || pageWidth;
          setPageWidth(width);
          // Passed by hand, because pageWidth keeps its old value until the next render.
          showSelectedPage(width);
        }}
        testID="my-courses-pages"
      >
        {lists.map((list, index) => (
          <CoursesPage
            key={index}
            index={index}
            width={pageWidth}
            courses={list}
            text={search.text}
            searching={search.searching}
            isExpired={state.isExpired}
            onOpen={openCourse}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <SearchHeader
        title="My Courses"
        onBack={() => navigation.goBack()}
        search={search}
        label="Search courses"
        searchable={showTabs}
        testIDs={{
          back: 'my-courses-back',
          toggle: 'my-courses-search-toggle',
          field: 'my-courses-search',
        }}
      />
      {showTabs ? (
        <MyCoursesTabs
          selected={tab}
          counts={[state.courses, state.activeCourses, state.expiredCourses].map(
            (list) => narrowed(list).length,
          )}
          onSelect={selectTab}
        />
      ) : null}
      <OfflineLine {...state.kept} testID="my-courses-offline-line" />
      <View style={styles.content}>{content}</View>
      <BottomNavigation
        selectedIndex={selectedIndex}
        onTap={handleNavigation}
        unreadChats={unreadChats}
      />
    </View>
  );
}

type PageProps = {
  index: number;
  width: number;
  /**
   * Already narrowed by the search, so an empty list can mean no match as well as no course.
   */
  courses: JsonRecord[];
  text: string;
  /**
   * Chooses which of those two messages an empty page shows.
   */
  searching: boolean;
  isExpired: (entry: JsonRecord) => boolean;
  onOpen: (entry: JsonRecord) => void;
  refreshControl: ReactElement<RefreshControlProps>;
};

/** One tab's list of cards, narrowed by the search. */
function CoursesPage({
  index,
  width,
  courses,
  text,
  searching,
  isExpired,
  onOpen,
  refreshControl,
}: PageProps) {
  // The row height is a card's least height plus the gap, so a change to the separator must go
  // through GAP to be counted here.
  const { attachList, ...list } = useSearchedList(courses, text, CARD_MIN_HEIGHT + GAP);
  // An empty page gets a growing container, which centres its message. The row number is renamed
  // to place because index already means the tab.
  return (
    <FlatList
      ref={attachList}
      onScroll={list.onScroll}
      style={{ width }}
      data={list.data}
      keyExtractor={list.keyExtractor}
      contentContainerStyle={courses.length === 0 ? styles.emptyPage : styles.list}
      ItemSeparatorComponent={GAP_LINE}
      ListEmptyComponent={searching ? NoCourseMatch : NoCoursesFound}
      initialNumToRender={list.initialNumToRender}
      maxToRenderPerBatch={list.maxToRenderPerBatch}
      windowSize={list.windowSize}
      removeClippedSubviews
      renderItem={({ item, index: place }) => (
        <MyCourseCard
          entry={item}
          expired={isExpired(item)}
          onOpen={onOpen}
          highlight={list.highlightAt(place)}
        />
      )}
      refreshControl={refreshControl}
      testID={`my-courses-page-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  list: { padding: spacing.lg },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  gap: { height: GAP },
});

// One element for every separator, so a list drawn again leaves them be.
const GAP_LINE = <View style={styles.gap} />;
