/*
 * Shows the quizzes of enrolled courses on one tab and past attempts on the other, with search, a
 * start dialog and a details sheet. Loads go through loadQuizzes, which shows the spinner, and
 * fetchForTab, which asks for data and sets the page; the first load calls fetchForTab directly.
 * Quizzes are kept in state after the enrolment filter, while attempts are read from the query
 * cache. A load counter and a mounted check are tested after each wait, so a late reply cannot
 * overwrite a newer page.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { openForResult } from '../../navigation/screenResult';
import clock from '../../platform/clock';
import { courseIdOf, quizTitleOf, textOf, type JsonRecord } from '../../services/records';
import { SearchHeader } from '../../ui/SearchHeader';
import { useDialog } from '../../ui/DialogHost';
import { freshOrKept } from '../../state/persistView';
import { courseOfRoute } from '../../state/queries/courses';
import { quizAttemptsQuery, quizzesQuery } from '../../state/queries/quizzes';
import { queryClient } from '../../state/queryClient';
import { OfflineLine } from '../../ui/OfflineLine';
import { useMounted } from '../../ui/hooks/useMounted';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { AttemptRow } from './AttemptRow';
import { filterQuizzesByEnrollment } from './enrollmentFilter';
import { QuizDetailsSheet } from './QuizDetailsSheet';
import { filterQuizzes, quizRowState } from './quizListRules';
import { QuizRow } from './QuizRow';
import { QuizTabs, type QuizTab } from './QuizTabs';
import { StartQuizFacts } from './StartQuizFacts';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * One shared empty array, so renders without attempts pass the list the same reference instead of
 * a new one.
 */
const NO_ATTEMPTS: JsonRecord[] = [];

export function QuizListScreen({ navigation, route }: ScreenProps<'QuizList'>) {
  // Opened for a course, it reads that course by its id from the cache, once.
  const [course] = useState(() => courseOfRoute(route.params) ?? undefined);
  const isShown = useMounted();
  const dialog = useDialog();
  // Drives what is drawn; currentTab below holds the same value for code that resumes after a
  // wait, where this one would still be the value of an older render.
  const [tab, setTab] = useState<QuizTab>('All Quizzes');
  // Starts true, so the first frame shows the spinner and not the message for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Already filtered by enrolment but not by the search text.
  const [quizzes, setQuizzes] = useState<JsonRecord[]>([]);
  // The page asks for the attempts itself (beside the quizzes, or on their tab) and reads them
  // from the cache, so an attempt the school stores meanwhile shows without a reload.
  const attempts = useQuery({ ...quizAttemptsQuery(), enabled: false }).data ?? NO_ATTEMPTS;
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [details, setDetails] = useState<JsonRecord | null>(null);
  // When the list shown was last seen, when it is shown without a network.
  const [keptFrom, setKeptFrom] = useState<number | null>(null);
  const currentTab = useRef<QuizTab>('All Quizzes');
  // Tabs switched while a load runs: only the latest load may set the page.
  const latestLoad = useRef(0);

  // Searching works on the loaded list and sends no request.
  const shownQuizzes = useMemo(() => filterQuizzes(quizzes, searchText), [quizzes, searchText]);

  // Expects loading to be on and the error to be cleared already. Each path that is still wanted
  // ends by turning loading off; an outdated one returns without touching any state.
  const fetchForTab = async (forTab: QuizTab) => {
    // If load 1 is waiting when a tab switch starts load 2, the counter is 2 and load 1 finds 1
    // !== 2 when it resumes.
    const load = ++latestLoad.current;
    const stillWanted = () => isShown() && load === latestLoad.current;
    if (forTab === 'My Attempts') {
      const reply = await freshOrKept(queryClient, quizAttemptsQuery());
      if (!stillWanted()) return;
      if (!reply.ok) setError(messageText(reply.failure.message, 'Failed to load quiz attempts'));
      // keptFrom is null for a fresh reply, which also removes a time left by an earlier load.
      setKeptFrom(reply.ok ? reply.keptFrom : null);
      setLoading(false);
      return;
    }
    // Null asks for the quizzes of all courses.
    const courseId = course ? courseIdOf(course).trim() : null;
    const quizReply = await freshOrKept(queryClient, quizzesQuery(courseId));
    if (!stillWanted()) return;
    // The attempts (read from the cache) mark the passed quizzes; their failure costs only the marks.
    await freshOrKept(queryClient, quizAttemptsQuery());
    if (!stillWanted()) return;
    // A failed quiz request is reported only after the attempts request has ended as well.
    if (!quizReply.ok) {
      setError(messageText(quizReply.failure.message, 'Failed to load quizzes'));
      setKeptFrom(null);
      setLoading(false);
      return;
    }
    // Checking enrolment waits too, so the load has to be checked once more before the list is
    // set.
    const kept = await filterQuizzesByEnrollment(quizReply.data);
    if (!stillWanted()) return;
    setQuizzes(kept);
    setKeptFrom(quizReply.keptFrom);
    setLoading(false);
  };

  // The default is read at each call, so a retry or a pull reloads the tab that is current then.
  // The old list stays in state, hidden behind the spinner.
  const loadQuizzes = (forTab: QuizTab = currentTab.current) => {
    setLoading(true);
    setError(null);
    void fetchForTab(forTab);
  };

  useEffect(() => {
    // The page opens loading already; its state changes only when the replies come.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchForTab('All Quizzes');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleTabChange = (next: QuizTab) => {
    // Tapping the current tab neither reloads nor clears the search.
    if (next === currentTab.current) return;
    // The ref changes at once, before the next render, so a runner closing now already sees the
    // new tab.
    currentTab.current = next;
    setTab(next);
    setSearchOpen(false);
    setSearchText('');
    loadQuizzes(next);
  };

  // Waits twice: for the dialog's answer and for the runner to close. The screen may be gone after
  // either, hence the mounted checks.
  const startQuiz = async (quiz: JsonRecord) => {
    const choice = await dialog.show({
      title: quizTitleOf(quiz, 'Quiz'),
      titleLines: 2,
      icon: 'quiz',
      iconColor: colors.primary,
      content: <StartQuizFacts quiz={quiz} />,
      buttons: [
        { label: 'Cancel', testID: 'quiz-start-cancel' },
        { label: 'Start Quiz', style: 'primary', testID: 'quiz-start-confirm' },
      ],
      testID: 'quiz-start-dialog',
    });
    // The answer is compared with the button's label, so changing the label above means changing
    // this text too.
    if (choice !== 'Start Quiz' || !isShown()) return;
    await openForResult(navigation, 'Quiz', { quiz }, null);
    // Reloads only on the quiz tab, where a newly passed quiz changes its row.
    if (isShown() && currentTab.current === 'All Quizzes') loadQuizzes('All Quizzes');
  };

  const showQuizDetails = (quiz: JsonRecord) => setDetails(quiz);

  const toggleSearch = () => {
    // Clears the text on closing, so no hidden filter remains.
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  };

  // refreshing stays false because a pull replaces the whole list with the page's own spinner.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => loadQuizzes()} />;

  let page: ReactElement;
  if (loading) {
    page = (
      <View style={styles.center} testID="quiz-list-loading">
        <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
        {tab === 'My Attempts' ? (
          <Text style={styles.loadingText}>Loading quiz attempts...</Text>
        ) : null}
      </View>
    );
  } else if (tab === 'All Quizzes') {
    // On an error the data is emptied, so the list draws its empty component, which then holds the
    // error and keeps pull to refresh available. The other two cases tell an empty load from a
    // search without matches.
    page = (
      <FlatList
        data={error === null ? shownQuizzes : []}
        keyExtractor={(quiz, i) => `${textOf(quiz.id)}-${i}`}
        renderItem={({ item }) => {
          // The state compares the quiz with the attempts; only the closed kind opens the details,
          // any other opens the start dialog.
          const state = quizRowState(item, attempts);
          return (
            <QuizRow
              quiz={item}
              state={state}
              onPress={() =>
                state.kind === 'closed' ? showQuizDetails(item) : void startQuiz(item)
              }
              testID={`quiz-row-${textOf(item.id)}`}
            />
          );
        }}
        ListEmptyComponent={
          error !== null ? (
            <StatusView
              icon="error-outline"
              iconColor={colors.error}
              title="Error loading quizzes"
              message={error}
              onRetry={() => loadQuizzes()}
              testID="quiz-list-error"
            />
          ) : quizzes.length === 0 ? (
            <StatusView
              icon="quiz"
              title="No quizzes available"
              message={
                'Quizzes are only available for enrolled courses.\nEnroll in a course to access its quizzes.'
              }
              testID="quiz-list-empty"
            />
          ) : (
            <StatusView
              icon="search-off"
              title="No quizzes found"
              message="Try adjusting your search terms"
              testID="quiz-list-no-match"
            />
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
      />
    );
  } else {
    // Read once per render, so the rows measure their ages from the same moment.
    const now = clock.now();
    // The position in the key keeps rows apart when attempts have no id or share one.
    page = (
      <FlatList
        data={error === null ? attempts : []}
        keyExtractor={(attempt, i) => `${textOf(attempt.id ?? attempt.attempt_id)}-${i}`}
        renderItem={({ item, index }) => (
          <AttemptRow attempt={item} now={now} testID={`attempt-row-${index}`} />
        )}
        ListEmptyComponent={
          error !== null ? (
            <StatusView
              icon="error-outline"
              iconColor={colors.error}
              title="Error loading quiz attempts"
              message={error}
              onRetry={() => loadQuizzes()}
              testID="attempts-error"
            />
          ) : (
            <StatusView
              icon="history"
              title="No quiz attempts yet"
              message="Complete quizzes to see your history here"
              testID="attempts-empty"
            />
          )
        }
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  }

  // The offline line is hidden during a load because keptFrom still holds the previous load's time
  // until the reply arrives.
  return (
    <View style={styles.screen}>
      <SearchHeader
        title={tab}
        onBack={() => navigation.goBack()}
        search={{
          open: searchOpen,
          text: searchText,
          setText: setSearchText,
          toggle: toggleSearch,
        }}
        label="Search quizzes"
        searchable={tab === 'All Quizzes'}
        testIDs={{ back: 'quiz-list-back', toggle: 'quiz-search-toggle', field: 'quiz-search' }}
      />
      <QuizTabs current={tab} onSelect={handleTabChange} />
      {loading ? null : (
        <OfflineLine
          seenAt={keptFrom}
          lastFailure={keptFrom === null ? null : 'offline'}
          testID="quiz-list-offline-line"
        />
      )}
      {page}
      <QuizDetailsSheet
        quiz={details}
        onClose={() => setDetails(null)}
        onStart={(quiz) => {
          // The sheet is closed first, so the start dialog does not open on top of it.
          setDetails(null);
          void startQuiz(quiz);
        }}
      />
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen even when the list is empty, giving the status message
 * the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: spacing.lg, fontSize: fontSizes.bodyMedium, color: colors.textMuted },
  list: { flexGrow: 1, padding: spacing.lg },
});
