/*
 * Exercises the bought-courses page through a real navigation stack, with AuthService replaced by
 * mocks and the time set by hand. A test arranges the payment history, opens the page, lets the
 * timers settle and then reads the tabs, cards, dialogs or stack. The cases cover merging payments
 * with the catalogue, expiry by server and device clock, session problems, failures, refreshing,
 * cached lists, the bottom bar and search. The small builders above the suite make payments and
 * results, so a test states just what differs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clockFake } from '../../platform/clock/fake';
import { AuthService, type ResultOf } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { resetServerClockMemory, ServerTimeService } from '../../services/serverTimeService';
import { renderScreens } from '../../testing/renderScreens';
import { colors } from '../../ui/theme/colors';
import { queryClient } from '../../state/queryClient';
import { catalogueQuery } from '../../state/queries/courses';
import { profileQuery } from '../../state/queries/profile';
import { MyCoursesScreen } from './MyCoursesScreen';
import { settle } from '../../testing/settle';

// Jest lifts this call above the imports, so the screen's own import of the service gets these
// functions too. The object holds nothing else: a service method newly used on this page must be
// added here, or calling it throws.
jest.mock('../../services/authService', () => ({
  AuthService: {
    isLoggedIn: jest.fn(),
    getToken: jest.fn(),
    getUserProfile: jest.fn(),
    getUserData: jest.fn(),
    fetchPaymentHistory: jest.fn(),
    fetchCourses: jest.fn(),
  },
}));

/**
 * The same mock object, typed so that mockResolvedValue and the like are accepted.
 */
const auth = jest.mocked(AuthService);
/**
 * Months count from zero: this is noon on 1 July 2025, local time.
 */
const NOW = new Date(2025, 6, 1, 12).getTime();

/**
 * The extra fields are spread last, so they can replace the status or the whole course as well as
 * add an enrollment.
 */
const payment = (courseId: JsonRecord['course_id'], more: JsonRecord = {}): JsonRecord => ({
  status: 'completed',
  course: { course_id: courseId, title: `Course ${String(courseId)}` },
  ...more,
});
/**
 * Gives a fragment to spread into a payment, not a payment by itself.
 */
const enrolledOn = (date: string) => ({ enrollment: { enrollment_id: 1, enrollment_date: date } });
const history = (...payments: JsonRecord[]): ResultOf<typeof AuthService.fetchPaymentHistory> => ({
  success: true,
  payments,
});

/**
 * Puts Home beneath the page, so a test can tell a page that closed from one that stayed, and can
 * see what was pushed on top.
 */
async function open() {
  const app = renderScreens(
    { MyCourses: MyCoursesScreen },
    { initial: [{ name: 'Home' }, { name: 'MyCourses' }] },
  );
  await settle(20);
  // The tab counts follow a frame after the cards.
  await settle(20);
  return app;
}

const count = (tab: number) => screen.getByTestId(`my-courses-tab-${tab}-count`);
/**
 * The pages of all tabs are mounted together, so one course can appear in two of them; looking
 * within a single page keeps a query unambiguous.
 */
const page = (index: number) => within(screen.getByTestId(`my-courses-page-${index}`));

describe('MyCoursesScreen', () => {
  // Clearing the mocks forgets their calls but keeps their answers, so the defaults are set afresh
  // here, undoing a test that signed the user out or made getToken fail. The payment history has
  // no default: a test that gets as far as loading it sets its own.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.clearAllMocks();
    clockFake.set(NOW);
    // Without this, the time synced in the server clock test would carry over into the tests after
    // it.
    resetServerClockMemory();
    auth.isLoggedIn.mockResolvedValue(true);
    auth.getToken.mockResolvedValue('token');
    auth.getUserProfile.mockResolvedValue({ success: true, user: { id: 1 } });
    auth.getUserData.mockResolvedValue(null);
    auth.fetchCourses.mockResolvedValue({
      success: true,
      courses: [
        { course_id: 12, duration: '3 months', category: 'Beginner' },
        { course_id: 13, duration: '1 month' },
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Six payments become three cards. The second payment for 12 is a duplicate, the pending one for
  // 13 is not a purchase, and the id 'null' names no course. Course 12 runs three months from 1
  // June to 1 September, so it is active; 13 ran one month from 1 January, so it has expired; 14
  // has no enrollment and counts as active. That gives 3 in all, 2 active and 1 expired.
  it('lists one card per course bought, in tabs counted by the server clock', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(
      history(
        payment(12, enrolledOn('2025-06-01')),
        payment(12, { course: { course_id: 12, title: 'Again' }, ...enrolledOn('2025-06-20') }),
        payment(13, { status: 'pending' }),
        payment(13, enrolledOn('2025-01-01')),
        payment(14),
        payment('null', enrolledOn('2025-06-01')),
      ),
    );
    const app = await open();

    expect(screen.getByRole('header', { name: 'My Courses' })).toBeOnTheScreen();
    expect([count(0), count(1), count(2)].map((c) => c.props.children)).toEqual([3, 2, 1]);
    expect(
      page(0)
        .getAllByText(/^Course 1[234]$/)
        .map((t) => t.props.children),
    ).toEqual(['Course 12', 'Course 13', 'Course 14']);
    // The badge stays on the expired course too.
    expect(page(0).getAllByText('Enrolled')).toHaveLength(3);
    expect(page(0).getByText('Expires on 1 Sep 2025')).toBeOnTheScreen();
    expect(page(0).getByText('Expired')).toHaveStyle({ color: colors.error });
    // Paid without an enrollment: active, and no expiry line.
    const noEnrollment = within(screen.getAllByTestId('my-course-14')[0]);
    expect(noEnrollment.queryByTestId('expiry-line')).toBeNull();
    expect(page(1).queryByText('Course 13')).toBeNull();
    expect(page(1).getByText('Course 14')).toBeOnTheScreen();
    expect(
      page(2)
        .getAllByText(/^Course \d+$/)
        .map((t) => t.props.children),
    ).toEqual(['Course 13']);

    // The payment holds a numeric id and no duration or category. The route gets the id as text
    // and the other two from the catalogue, which shows that the two sources were merged.
    fireEvent.press(page(1).getByText('Course 12'));
    expect(app.stack()).toEqual(['Home', 'MyCourses', 'ViewCourse']);
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({
      course: { course_id: '12', title: 'Course 12', duration: '3 months', category: 'Beginner' },
    });
  });

  // Access ends at local midnight on 1 September. Exactly 7 × 86,400,000 ms before it the line is
  // still green; one millisecond later less than seven whole days remain and it turns red.
  it.each<[string, number, string]>([
    [
      'seven whole days left: green',
      new Date(2025, 8, 1).getTime() - 7 * 86_400_000,
      colors.success,
    ],
    ['six days and a bit: red', new Date(2025, 8, 1).getTime() - 7 * 86_400_000 + 1, colors.error],
  ])('colours the expiry line by the device clock: %s', async (_case, now, colour) => {
    clockFake.set(now);
    auth.fetchPaymentHistory.mockResolvedValue(history(payment(12, enrolledOn('2025-06-01'))));
    await open();
    expect(page(0).getByText('Expires on 1 Sep 2025')).toHaveStyle({ color: colour });
  });

  it('counts an enrollment expired once the server clock has passed it, whatever the device says', async () => {
    // The server says 2 September, a day past the end of access, while the device clock still
    // stands at 1 July, two months short of it.
    await ServerTimeService.syncFromServerTimestamp('2025-09-02T09:00:00');
    auth.fetchPaymentHistory.mockResolvedValue(history(payment(12, enrolledOn('2025-06-01'))));
    await open();
    expect(page(0).getByText('Expired')).toBeOnTheScreen();
    expect(count(2).props.children).toBe(1);
  });

  // A row holds the case's name, the change to the mocks, and the expected title, message and
  // button labels. The last row leaves out the error code and the payments, so kind 'session' has
  // to be enough to open the dialog.
  it.each<[string, () => void, string, string, string[]]>([
    [
      'signed out',
      () => auth.isLoggedIn.mockResolvedValue(false),
      'Session Expired',
      'Your session has expired. Please login again to view your enrolled courses.',
      ['Cancel', 'Login'],
    ],
    [
      'no token',
      () => auth.getToken.mockResolvedValue(null),
      'Login Required',
      'Please login to view your enrolled courses.',
      ['Login'],
    ],
    [
      'a token the server refused',
      () =>
        auth.fetchPaymentHistory.mockResolvedValue({
          success: false,
          kind: 'session',
          message: 'Session expired. Please login again.',
          error_code: 'TOKEN_EXPIRED',
          payments: [],
        }),
      'Authentication Required',
      'Session expired. Please login again.',
      ['Cancel', 'Login'],
    ],
    [
      'a refusal of the session by the server',
      () =>
        auth.fetchPaymentHistory.mockResolvedValue({
          success: false,
          kind: 'session',
          message: 'Bad token',
        }),
      'Authentication Required',
      'Bad token',
      ['Cancel', 'Login'],
    ],
  ])('shows the session problem when %s', async (_case, arrange, title, message, buttons) => {
    arrange();
    const app = await open();
    const shown = within(screen.getByTestId('my-courses-login-dialog'));
    expect(shown.getByText(title)).toBeOnTheScreen();
    expect(shown.getByText(message)).toBeOnTheScreen();
    // Counting the buttons catches one too many, which the search for the labels below would miss.
    expect(shown.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(
      buttons.length,
    );
    buttons.forEach((label) => expect(shown.getByText(label)).toBeOnTheScreen());
    // The page under the dialog, without tabs.
    expect(screen.getAllByText('Authentication Required').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('my-courses-tab-0')).toBeNull();
    // Tapping beside it does nothing.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('my-courses-login-dialog')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('dialog-login'));
    await settle(20);
    // The stack is replaced, not added to, so going back cannot return to the page that needed a
    // session.
    expect(app.stack()).toEqual(['Login']);
  });

  it('closes the page when a session dialog is cancelled', async () => {
    auth.isLoggedIn.mockResolvedValue(false);
    const app = await open();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle(20);
    expect(app.stack()).toEqual(['Home']);
  });

  it('shows another history failure in a red snack bar and the empty state', async () => {
    // Without kind 'session' this counts as an ordinary failure, so a snack bar tells it and no
    // login dialog opens.
    auth.fetchPaymentHistory.mockResolvedValue({ success: false, message: 'Database is down' });
    const app = await open();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Database is down');
    expect(screen.getByText('No Courses Yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('browse-courses'));
    expect(app.stack()).toEqual(['Home', 'MyCourses', 'AllCourses']);
  });

  it('keeps the list and tells a thrown failure on a refresh', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(history(payment(14)));
    await open();
    // Set after the first load, so there is a list on screen to keep when the refresh throws.
    auth.getToken.mockRejectedValue(new Error('keystore locked'));
    // Calls the handler straight from the prop, as no pull gesture is made here; act and the
    // advanced timers let the load finish before the checks.
    await act(async () => {
      screen.getByTestId('my-courses-page-0').props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'Error loading courses: keystore locked',
    );
    expect(page(0).getByText('Course 14')).toBeOnTheScreen();
  });

  it('stays on the selected tab through a pull-to-refresh', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(
      history(payment(12, enrolledOn('2025-06-20')), payment(13, enrolledOn('2025-01-01'))),
    );
    await open();
    fireEvent.press(screen.getByTestId('my-courses-tab-2'));
    await act(async () => {
      screen.getByTestId('my-courses-page-2').props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(40);
    });

    expect(auth.fetchPaymentHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: /^Expired/ })).toBeSelected();
    // The third page starts two page widths in. The width is read from the page itself, so the
    // check does not depend on the size of the test window.
    const width = screen.getByTestId('my-courses-page-2').props.style.width;
    expect(screen.getByTestId('my-courses-pages').props.contentOffset).toEqual({
      x: 2 * width,
      y: 0,
    });
  });

  it("asks only for the history while the cache holds home's catalogue and record fresh; a pull asks both lists", async () => {
    auth.fetchPaymentHistory.mockResolvedValue(history(payment(12, enrolledOn('2025-06-20'))));
    // What home read a moment ago.
    await queryClient.prefetchQuery(catalogueQuery);
    await queryClient.prefetchQuery(profileQuery);
    // Forgets the calls made by the prefetch but keeps the answers, so the counts below belong to
    // this page alone.
    auth.fetchCourses.mockClear();
    auth.getUserProfile.mockClear();

    // Rendered directly, because the next check needs the very first drawing, before any timer has
    // run.
    renderScreens({ MyCourses: MyCoursesScreen }, { initial: [{ name: 'MyCourses' }] });
    expect(screen.queryByTestId('my-courses-user-loading')).toBeNull();
    await settle(20);
    await settle(20);
    // The payment has no category, so this text can only come from the cached catalogue.
    expect(page(0).getByText('Beginner')).toBeOnTheScreen();
    expect(auth.fetchCourses).not.toHaveBeenCalled();
    expect(auth.getUserProfile).not.toHaveBeenCalled();
    expect(auth.fetchPaymentHistory).toHaveBeenCalledTimes(1);

    await act(async () => {
      screen.getByTestId('my-courses-page-0').props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(40);
    });
    // One call since the counts were cleared, so it was the pull that asked for the catalogue; the
    // history was asked on opening and again now.
    expect(auth.fetchCourses).toHaveBeenCalledTimes(1);
    expect(auth.fetchPaymentHistory).toHaveBeenCalledTimes(2);
  });

  it('opens again with the courses it last listed while the fresh ones load', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(history(payment(14), payment(15)));
    (await open()).unmount();

    // The empty function is there for the type checker; the promise below puts its resolver in
    // this variable as soon as it is created.
    let answer: (result: ResultOf<typeof AuthService.fetchPaymentHistory>) => void = () => {};
    auth.fetchPaymentHistory.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    // The history request is still open here, so the cards and the count of 2 come from the
    // earlier visit.
    expect(screen.queryByTestId('my-courses-loading')).toBeNull();
    expect(page(0).getByText('Course 15')).toBeOnTheScreen();
    expect(count(0)).toHaveTextContent('2');

    await act(async () => {
      answer(history(payment(14)));
      await jest.advanceTimersByTimeAsync(20);
    });
    await settle(20);
    // Course 15 is missing from the fresh answer, so the remembered card must go and the count
    // drop to 1.
    expect(page(0).queryByText('Course 15')).toBeNull();
    expect(count(0)).toHaveTextContent('1');
  });

  it('remembers no list from a load that failed', async () => {
    auth.fetchPaymentHistory.mockResolvedValue({ success: false, message: 'Database is down' });
    (await open()).unmount();
    // A promise that never settles holds the second visit in its loading state. A spinner, and not
    // the empty page, shows that the failed load left no empty list behind.
    auth.fetchPaymentHistory.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByTestId('my-courses-loading')).toBeOnTheScreen();
  });

  it('opens the quiz list from the bottom bar and keeps Quiz marked; My Courses does nothing', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(history());
    const app = await open();
    fireEvent.press(screen.getByTestId('bottom-nav-3'));
    expect(app.stack()).toEqual(['Home', 'MyCourses']);
    fireEvent.press(screen.getByTestId('bottom-nav-1'));
    expect(app.stack()).toEqual(['Home', 'MyCourses', 'QuizList']);
    // The page stayed mounted beneath the quiz list, so its marked item is still the one pressed
    // last.
    await act(async () => app.navigation.goBack());
    expect(screen.getByRole('tab', { name: 'Quiz' })).toBeSelected();
    fireEvent.press(screen.getByTestId('bottom-nav-0'));
    expect(app.stack()).toEqual(['Home']);
  });

  it('narrows every tab and its count to the courses the search finds', async () => {
    auth.fetchPaymentHistory.mockResolvedValue(
      history(payment(12, enrolledOn('2025-06-01')), payment(13, enrolledOn('2025-01-01'))),
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search courses...'), 'BEGINNER');
    await settle();
    // The search ignores case and finds the category that the catalogue gives course 12. That
    // course is active, so the counts are 1, 1 and 0; course 13 has no category and drops out.
    expect([count(0), count(1), count(2)].map((c) => c.props.children)).toEqual([1, 1, 0]);
    expect(page(0).getByText('Course 12')).toBeOnTheScreen();
    expect(page(0).queryByText('Course 13')).toBeNull();
    expect(page(2).getByText('No courses found')).toBeOnTheScreen();
    // The title does not contain the searched word, so the card shows the text that matched.
    expect(page(0).getByTestId('search-match')).toHaveTextContent('Beginner');
  });
});
