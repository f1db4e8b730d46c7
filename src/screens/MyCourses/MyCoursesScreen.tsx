import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { OfflineLine } from '../../ui/OfflineLine';
import { BackTopBar } from '../../ui/BackTopBar';
import { SearchField } from '../../ui/SearchField';
import { SearchToggle, useListSearch } from '../../ui/useListSearch';
import { courseSearchTexts } from '../courses/courseSearch';
import { NoCourseMatch } from '../courses/NoCourseMatch';
import { BottomNavigation } from '../../ui/BottomNavigation';
import { useNotifications } from '../../ui/hooks/useNotifications';
import { colors } from '../../ui/theme/colors';
import { MyCourseCard } from './MyCourseCard';
import { MyCoursesTabs } from './MyCoursesTabs';
import { AuthProblem, NoCoursesFound, NoCoursesYet, RefreshableMessage } from './MyCoursesStates';
import { useMyCourses } from './useMyCourses';
import { spacing } from '../../ui/theme/spacing';

const MY_COURSES_INDEX = 3;

export function MyCoursesScreen({ navigation }: ScreenProps<'MyCourses'>) {
  const state = useMyCourses(navigation);
  const { unreadChats } = useNotifications();
  const [selectedIndex, setSelectedIndex] = useState(MY_COURSES_INDEX);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [pageWidth, setPageWidth] = useState(useWindowDimensions().width);
  const pages = useRef<ScrollView>(null);

  const refresh = async () => {
    setRefreshing(true);
    await state.loadCourses();
    setRefreshing(false);
  };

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
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== tab && index >= 0 && index <= 2) setTab(index);
  };

  const search = useListSearch(state.courses, courseSearchTexts);
  const found = useMemo(() => new Set(search.shown), [search.shown]);
  const narrowed = (list: JsonRecord[]) =>
    search.searching ? list.filter((entry) => found.has(entry)) : list;

  const openCourse = (entry: JsonRecord) =>
    navigation.push('ViewCourse', { courseId: courseIdOf(entry), course: entry });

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

  const showTabs = !state.coursesLoading && state.error === null && state.courses.length > 0;
  let content;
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
          const width = event.nativeEvent.layout.width || pageWidth;
          setPageWidth(width);
          showSelectedPage(width);
        }}
        testID="my-courses-pages"
      >
        {lists.map((list, index) => (
          <FlatList
            key={index}
            style={{ width: pageWidth }}
            data={list}
            keyExtractor={(entry) => String(entry.course_id)}
            contentContainerStyle={list.length === 0 ? styles.emptyPage : styles.list}
            ItemSeparatorComponent={Gap}
            ListEmptyComponent={search.searching ? NoCourseMatch : NoCoursesFound}
            // A few cards a batch and a short window: a fast fling stays in small tasks.
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={7}
            removeClippedSubviews
            renderItem={({ item }) => (
              <MyCourseCard
                entry={item}
                expired={state.isExpired(item)}
                onPress={() => openCourse(item)}
                highlight={search.text}
              />
            )}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
            testID={`my-courses-page-${index}`}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <BackTopBar
        title="My Courses"
        onBack={() => navigation.goBack()}
        testID="my-courses-back"
        trailing={
          showTabs ? (
            <SearchToggle
              open={search.open}
              onPress={search.toggle}
              testID="my-courses-search-toggle"
            />
          ) : undefined
        }
      />
      {showTabs && search.open ? (
        <SearchField
          value={search.text}
          onChange={search.setText}
          label="Search courses"
          testID="my-courses-search"
        />
      ) : null}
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

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  list: { padding: spacing.lg },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  gap: { height: 16 },
});
