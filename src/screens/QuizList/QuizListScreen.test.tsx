/*
 * Drives the quiz list through its real navigation, queries and filters, with only the service
 * calls and the device clock replaced. Each test sets the replies, opens the screen above Home,
 * lets pending work finish with settle, then reads rows by their test ids. The shared quizzes and
 * attempts are built so that each record stands for one case, and tests change the replies between
 * steps to reach failures and reloads. The default replies are set again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localTime } from '../../lib/dateTime';
import type { ScreenProps } from '../../navigation/routes';
import { useAnswerOpener } from '../../navigation/screenResult';
import { clockFake } from '../../platform/clock/fake';
import { AuthService, type ResultOf } from '../../services/authService';
import { dataChanges } from '../../services/dataChanges';
import type { JsonRecord } from '../../services/records';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { colors } from '../../ui/theme/colors';
import { QuizListScreen } from './QuizListScreen';
import { settle } from '../../testing/settle';

// Jest hoists this call above the imports, so the screen and its queries get these fakes too. A
// service function not listed here is undefined in this suite.
jest.mock('../../services/authService', () => ({
  AuthService: {
    fetchQuizzes: jest.fn(),
    fetchQuizAttempts: jest.fn(),
    checkEnrollment: jest.fn(),
    fetchCourses: jest.fn(),
  },
}));

/**
 * jest.mocked returns the same function and only adds the mock's type, so setting a reply here
 * changes what the screen receives.
 */
const fetchQuizzes = jest.mocked(AuthService.fetchQuizzes);
const fetchAttempts = jest.mocked(AuthService.fetchQuizAttempts);
const checkEnrollment = jest.mocked(AuthService.checkEnrollment);
const fetchCourses = jest.mocked(AuthService.fetchCourses);

/**
 * Ages and enrolment periods in the expectations count from noon on 20 March 2025, local time.
 */
const NOW = localTime(2025, 3, 20, 12, 0, 0);

/**
 * Quiz 1 is inactive but passed, 2 has no status, 3 is inactive and never passed, 4 is a draft,
 * and 5 belongs to a course without enrolment. Course 7 appears both as text and as a number, so
 * filtering must not depend on the type of the id.
 */
const QUIZZES: JsonRecord[] = [
  {
    id: 1,
    title: 'Greetings Check',
    description: 'Hello and goodbye',
    course_id: '7',
    course_title: ' Velorin for Beginners ',
    course_category: 'Beginner',
    total_questions: 4,
    passing_score: 60,
    time_limit: 10,
    status: 'Inactive',
  },
  {
    id: 2,
    title: 'Numbers One to Ten',
    course_id: 7,
    course_category: 'Counting',
    total_questions: 5,
    passing_score: 70,
    time_limit: 15,
  },
  {
    id: 3,
    title: 'Old Letters',
    description: 'Retired',
    course_id: '7',
    status: 'Inactive',
    course_title: 'Velorin for Beginners',
  },
  { id: 4, title: 'Drafts', course_id: '7', status: 'Draft' },
  { id: 5, title: 'Directions', course_id: '8', status: 'Active' },
];

/**
 * The first attempt passes quiz 1 and so turns its row into Restart. The second fails quiz 2,
 * which keeps Start; it also lacks a quiz title, a course title and a duration to exercise the
 * fallbacks.
 */
const ATTEMPTS: JsonRecord[] = [
  {
    quiz_id: 1,
    quiz_title: 'Greetings Check',
    course_title: 'Velorin for Beginners',
    percentage: 100,
    correct_answers: 4,
    total_questions: 4,
    is_passed: true,
    completed_at: '2025-03-19 06:00:00',
    time_taken: 75,
  },
  {
    quiz_id: 2,
    percentage: 57.5,
    correct_answers: 23,
    total_questions: 40,
    is_passed: false,
    completed_at: '2025-03-10 12:00:00',
  },
];

type QuizzesAnswer = ResultOf<typeof AuthService.fetchQuizzes>;

/**
 * total follows the list passed in, so a test can shorten the list without building a reply that
 * contradicts itself.
 */
const quizzesReply = (quizzes = QUIZZES): QuizzesAnswer => ({
  success: true,
  quizzes,
  total: quizzes.length,
  filter: 'All',
});
const attemptsReply = (attempts = ATTEMPTS): ResultOf<typeof AuthService.fetchQuizAttempts> => ({
  success: true,
  attempts,
  total: attempts.length,
});

/** Stands in for the runner: it only answers its opener when it closes. */
function QuizStub({ route }: ScreenProps<'Quiz'>) {
  // Closing this route answers the promise startQuiz waits on; without it the list would not
  // reload after the runner closes.
  useAnswerOpener(route.params.resultId);
  return null;
}

/**
 * Home lies underneath so that going back has somewhere to land. Without a course the params are
 * empty and the screen asks for all quizzes. settle lets the first load finish before the test
 * looks at the page.
 */
async function open(course?: JsonRecord) {
  const app = renderScreens(
    { QuizList: QuizListScreen, Quiz: QuizStub },
    { initial: [{ name: 'Home' }, { name: 'QuizList', params: course ? { course } : {} }] },
  );
  await settle();
  return app;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Ids come in the order drawn, so comparisons check order as well as presence; with no rows this
 * gives an empty list instead of throwing.
 */
const rowIds = () => screen.queryAllByTestId(/^quiz-row-/).map((row) => row.props.testID);

describe('QuizListScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clockFake.set(NOW);
    // mockReset also clears call counts and unused one-time replies, so counts such as "called
    // once" start from zero in each test.
    fetchQuizzes.mockReset().mockResolvedValue(quizzesReply());
    fetchAttempts.mockReset().mockResolvedValue(attemptsReply());
    // Course 7 is enrolled and still running; course 8 is not enrolled.
    checkEnrollment
      .mockReset()
      .mockImplementation(async (id) =>
        id === '7'
          ? { success: true, is_enrolled: true, enrollment: { enrollment_date: '2025-03-01' } }
          : { success: true, is_enrolled: false, enrollment: null },
      );
    // Three months from 1 March reach past the fixed date, so course 7 has not run out. The
    // catalogue gives its id as a number while the quizzes mostly use text.
    fetchCourses
      .mockReset()
      .mockResolvedValue({ success: true, courses: [{ course_id: 7, duration: '3 months' }] });
  });
  // Fake timers would otherwise stay on after the test.
  afterEach(() => jest.useRealTimers());

  it('shows the list last seen without a network, with the passed marks, and says so', async () => {
    // The cache stamps answers with the system's time, the line reads the device clock.
    jest.setSystemTime(NOW);
    // The first visit fills the cache and is closed, so the second visit has only that to show.
    (await open()).unmount();
    const offline = { success: false, kind: 'offline', message: 'No network' } as const;
    fetchQuizzes.mockResolvedValue(offline);
    fetchAttempts.mockResolvedValue(offline);
    checkEnrollment.mockResolvedValue(offline);
    fetchCourses.mockResolvedValue(offline);
    // Both clocks move to 15:00. The line must still say 12:00, the time the data was fetched and
    // not the time it is shown.
    jest.setSystemTime(NOW + 3 * 60 * 60_000);
    clockFake.set(NOW + 3 * 60 * 60_000);
    await open();

    expect(rowIds()).toEqual(['quiz-row-1', 'quiz-row-2', 'quiz-row-3', 'quiz-row-4']);
    // Restart needs the passed attempt, so this shows that the attempts were kept along with the
    // quizzes.
    expect(within(screen.getByTestId('quiz-row-1')).getByText('Restart')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-list-error')).toBeNull();
    expect(screen.getByTestId('quiz-list-offline-line')).toHaveTextContent(
      'Offline · showing what you saw at 12:00',
    );

    // A failure other than the network is still said as it is.
    fetchQuizzes.mockResolvedValue({ success: false, kind: 'server', message: 'Server error' });
    // Selecting the current tab again does nothing, so going to the attempts and back is what
    // forces a new load of the quizzes.
    press('quiz-tab-attempts');
    await settle();
    press('quiz-tab-all');
    await settle();
    expect(screen.getByTestId('quiz-list-error')).toHaveTextContent(/Server error/);
    expect(screen.queryByTestId('quiz-list-offline-line')).toBeNull();
  });

  it('lists the quizzes of enrolled courses with their figures and states', async () => {
    await open({ id: 7, title: 'Velorin for Beginners' });
    // The numeric id 7 of the route's course reaches the service as text.
    expect(fetchQuizzes).toHaveBeenCalledWith('7');
    expect(screen.getByRole('header')).toHaveTextContent('All Quizzes');
    // Quiz 5 is missing because course 8 is not enrolled.
    expect(rowIds()).toEqual(['quiz-row-1', 'quiz-row-2', 'quiz-row-3', 'quiz-row-4']);

    const passed = within(screen.getByTestId('quiz-row-1'));
    expect(passed.getByText('Velorin for Beginners')).toBeOnTheScreen();
    expect(passed.getByText('4 Q')).toBeOnTheScreen();
    expect(passed.getByText('60%')).toBeOnTheScreen();
    expect(passed.getByText('10 min')).toBeOnTheScreen();
    // Quiz 1 is inactive, yet its passed attempt outweighs the status.
    expect(passed.getByText('Restart')).toBeOnTheScreen();
    // Quiz 2 has no status and only a failed attempt, and can still be started.
    expect(within(screen.getByTestId('quiz-row-2')).getByText('Start')).toBeOnTheScreen();
    expect(within(screen.getByTestId('quiz-row-3')).getByText('Completed')).toHaveStyle({
      color: colors.textMuted,
    });
    expect(within(screen.getByTestId('quiz-row-4')).getByText('Draft')).toBeOnTheScreen();
  });

  it('asks for every course without one, hides an expired course and keeps one missing from the catalogue', async () => {
    // Course 7 is listed as "07": one month from 1 February ran out on 1 March.
    checkEnrollment.mockResolvedValue({
      success: true,
      is_enrolled: true,
      enrollment: { enrollment_date: '2025-02-01' },
    });
    fetchCourses.mockResolvedValue({
      success: true,
      courses: [{ course_id: '07', duration: '4 weeks' }],
    });
    await open();
    expect(fetchQuizzes).toHaveBeenCalledWith(null);
    // The enrolment reply now holds for every id, so course 8 counts as enrolled too. It has no
    // catalogue entry and therefore no duration that could run out, which leaves quiz 5 as the
    // only row.
    expect(rowIds()).toEqual(['quiz-row-5']);
  });

  it('says so when no quiz is left to show', async () => {
    // The service does return a quiz, but enrolment filtering removes it, so the page shows the
    // message for no quizzes and not the one for an unmatched search.
    fetchQuizzes.mockResolvedValue(quizzesReply([QUIZZES[4]]));
    await open();
    expect(screen.getByText('No quizzes available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Quizzes are only available for enrolled courses.\nEnroll in a course to access its quizzes.',
      ),
    ).toBeOnTheScreen();
  });

  it('starts a passed quiz from its row whatever its status, and reloads when the runner closes', async () => {
    const app = await open();
    // An inactive quiz that was passed opens the start dialog and not the details sheet.
    press('quiz-row-1');
    const dialog = within(screen.getByTestId('quiz-start-dialog'));
    expect(dialog.getByText('Greetings Check')).toBeOnTheScreen();
    expect(dialog.getByText('Questions: 4')).toBeOnTheScreen();
    expect(dialog.getByText('Time Limit: 10 minutes')).toBeOnTheScreen();
    expect(dialog.getByText('Passing Score: 60%')).toBeOnTheScreen();
    press('quiz-start-confirm');
    await settle();

    expect(app.stack()).toEqual(['Home', 'QuizList', 'Quiz']);
    const quizRoute = app.navigation.getCurrentRoute();
    expect(quizRoute?.params).toMatchObject({ quiz: QUIZZES[0] });
    // Opening the runner must not reload the list; the second request comes only after the runner
    // has closed.
    expect(fetchQuizzes).toHaveBeenCalledTimes(1);

    act(() => app.navigation.goBack());
    await settle();
    expect(fetchQuizzes).toHaveBeenCalledTimes(2);
    expect(rowIds()).toHaveLength(4);
  });

  it('closes the start dialog on "Cancel" and opens nothing', async () => {
    const app = await open();
    press('quiz-row-2');
    press('quiz-start-cancel');
    await settle();
    expect(screen.queryByTestId('quiz-start-dialog')).toBeNull();
    expect(app.stack()).toEqual(['Home', 'QuizList']);
  });

  it('shows the details of a closed quiz, which cannot be started', async () => {
    const app = await open();
    // Quiz 3 is inactive and has no passed attempt, so its row counts as closed.
    press('quiz-row-3');
    const sheet = within(screen.getByTestId('quiz-details'));
    expect(sheet.getByText('Old Letters')).toBeOnTheScreen();
    expect(sheet.getByText('Description')).toBeOnTheScreen();
    expect(sheet.getByText('Retired')).toBeOnTheScreen();
    // The record holds no figures, so 0, 60% and 30 minutes are the fallbacks of the record
    // readers.
    for (const [label, value] of [
      ['Total Questions', '0'],
      ['Passing Score', '60%'],
      ['Time Limit', '30 minutes'],
      ['Status', 'Inactive'],
      ['Course', 'Velorin for Beginners'],
    ]) {
      expect(sheet.getByText(label)).toBeOnTheScreen();
      expect(sheet.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('quiz-details-start')).toBeDisabled();
    expect(screen.getByTestId('quiz-details-start')).toHaveTextContent('Not Available');
    press('quiz-details-close');
    expect(screen.queryByTestId('quiz-details')).toBeNull();
    expect(app.stack()).toEqual(['Home', 'QuizList']);
  });

  it('searches title, description, course and category, and shows all again when closed', async () => {
    await open();
    press('quiz-search-toggle');
    const search = screen.getByPlaceholderText('Search quizzes...');
    // The word counting occurs only in the category of quiz 2.
    fireEvent.changeText(search, 'counting');
    expect(rowIds()).toEqual(['quiz-row-2']);
    // Surrounding spaces and case are ignored; the match is in the description of quiz 3.
    fireEvent.changeText(search, '  RETIRED ');
    expect(rowIds()).toEqual(['quiz-row-3']);
    // A search of spaces only counts as no search.
    fireEvent.changeText(search, '   ');
    expect(rowIds()).toHaveLength(4);
    fireEvent.changeText(search, 'zebra');
    expect(screen.getByText('No quizzes found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search terms')).toBeOnTheScreen();
    press('quiz-search-clear');
    expect(rowIds()).toHaveLength(4);

    // Quiz 1 and quiz 3 match through their course title. Quiz 2 is in the same course but carries
    // no course title, so it stays out.
    fireEvent.changeText(search, 'beginner');
    expect(rowIds()).toEqual(['quiz-row-1', 'quiz-row-3']);
    // Closing the field must also drop its text, or the list would stay filtered with no visible
    // reason.
    press('quiz-search-toggle');
    expect(screen.queryByPlaceholderText('Search quizzes...')).toBeNull();
    expect(rowIds()).toHaveLength(4);
  });

  it.each([
    [
      'the server message',
      { success: false, message: 'Quizzes are resting' },
      'Quizzes are resting',
    ],
    ['the fallback', { success: false }, 'Failed to load quizzes'],
  ])('shows a failed load with %s and reloads on "Retry"', async (_case, reply, shown) => {
    // Only the first request fails; Retry then gets the default reply. The cast is needed because
    // the rows leave out fields of the full reply.
    fetchQuizzes.mockResolvedValueOnce(reply as QuizzesAnswer);
    await open();
    expect(screen.getByText('Error loading quizzes')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    press('quiz-list-error-retry');
    await settle();
    expect(rowIds()).toHaveLength(4);
  });

  it('keeps the quizzes but marks none passed when only the attempts fail', async () => {
    // Without attempts no quiz can count as passed, so Restart appears nowhere although all four
    // rows stay.
    fetchAttempts.mockResolvedValue({
      success: false,
      message: 'Authentication required',
      attempts: [],
    });
    await open();
    expect(rowIds()).toHaveLength(4);
    expect(screen.queryByText('Restart')).toBeNull();
  });

  describe('My Attempts', () => {
    it('lists the attempts with their figures and ages, without search', async () => {
      await open();
      press('quiz-tab-attempts');
      await settle();
      expect(screen.getByRole('header')).toHaveTextContent('My Attempts');
      expect(screen.queryByTestId('quiz-search-toggle')).toBeNull();

      // Attempt rows are numbered by position, since these records carry no id of their own.
      const first = within(screen.getByTestId('attempt-row-0'));
      expect(first.getByText('Greetings Check')).toBeOnTheScreen();
      expect(first.getByText('Velorin for Beginners')).toBeOnTheScreen();
      expect(first.getByText('4/4 correct')).toBeOnTheScreen();
      expect(first.getByText('100.0%')).toHaveStyle({ color: colors.success });
      // 75 seconds are one minute and 15 seconds.
      expect(first.getByText('1m 15s')).toBeOnTheScreen();
      // 06:00 on the 19th lies 30 hours before the fixed noon.
      expect(first.getByText('Yesterday')).toBeOnTheScreen();
      expect(first.getByText('Passed')).toBeOnTheScreen();

      const second = within(screen.getByTestId('attempt-row-1'));
      expect(second.getByText('Unknown Quiz')).toBeOnTheScreen();
      expect(second.getByText('23/40 correct')).toBeOnTheScreen();
      expect(second.getByText('57.5%')).toHaveStyle({ color: colors.error });
      expect(second.getByText('10/3/2025')).toBeOnTheScreen();
      expect(second.getByText('Failed')).toBeOnTheScreen();
      // This attempt has no duration, so no text in its row may end in a digit followed by "s".
      expect(second.queryByText(/\ds$/)).toBeNull();
    });

    it('shows the empty and failed states', async () => {
      fetchAttempts.mockResolvedValue(attemptsReply([]));
      await open();
      press('quiz-tab-attempts');
      await settle();
      expect(screen.getByText('No quiz attempts yet')).toBeOnTheScreen();
      expect(screen.getByText('Complete quizzes to see your history here')).toBeOnTheScreen();

      fetchAttempts.mockResolvedValue({ success: false, attempts: [] });
      // Leaving the tab and returning starts a new load, which now meets the failing reply.
      press('quiz-tab-all');
      await settle();
      press('quiz-tab-attempts');
      // Checked before settle, while the request is still pending; afterwards the loading text is
      // gone.
      expect(screen.getByText('Loading quiz attempts...')).toBeOnTheScreen();
      await settle();
      expect(screen.getByText('Error loading quiz attempts')).toBeOnTheScreen();
      expect(screen.getByText('Failed to load quiz attempts')).toBeOnTheScreen();
    });

    it('shows an attempt the school stores while the list is open, and asks nothing once it has closed', async () => {
      const app = await open();
      press('quiz-tab-attempts');
      await settle();
      expect(screen.queryByTestId('attempt-row-2')).toBeNull();
      // The count so far is kept because opening the page and switching tabs have both loaded
      // attempts; the test then looks only at what is added.
      const asked = fetchAttempts.mock.calls.length;

      const third = {
        ...ATTEMPTS[1],
        quiz_title: 'Numbers, again',
        completed_at: '2025-03-20 11:00:00',
      };
      fetchAttempts.mockResolvedValue(attemptsReply([third, ...ATTEMPTS]));
      // The message alone must lead to one more request, without a tab switch or a pull to
      // refresh.
      act(() => dataChanges.tell({ type: 'attemptStored' }));
      await settle();
      expect(fetchAttempts).toHaveBeenCalledTimes(asked + 1);
      expect(
        within(screen.getByTestId('attempt-row-0')).getByText('Numbers, again'),
      ).toBeOnTheScreen();
      // Three attempts give the indexes 0 to 2, so the new one moved the older two down.
      expect(screen.getByTestId('attempt-row-2')).toBeOnTheScreen();

      act(() => app.navigation.goBack());
      await settle();
      // With the list closed the same message must leave the count where it was.
      act(() => dataChanges.tell({ type: 'attemptStored' }));
      await settle();
      expect(fetchAttempts).toHaveBeenCalledTimes(asked + 1);
    });

    it('lets only the latest load set the page when the tabs are switched meanwhile', async () => {
      // This request stays pending until the test resolves it, which holds the first load open
      // while the tab changes.
      const slow = deferred<QuizzesAnswer>();
      fetchQuizzes.mockReturnValueOnce(slow.promise);
      await open();
      press('quiz-tab-attempts');
      await settle();
      expect(screen.getByTestId('attempt-row-0')).toBeOnTheScreen();

      // The late failure belongs to load 1 while load 2 has already set the page, so it must
      // change neither the rows nor the error. The async act lets the waiting code run before the
      // checks.
      await act(async () => slow.resolve({ success: false, message: 'Too late' }));
      expect(screen.queryByText('Too late')).toBeNull();
      expect(screen.getByTestId('attempt-row-0')).toBeOnTheScreen();
      expect(screen.getByRole('header')).toHaveTextContent('My Attempts');
    });
  });
});
