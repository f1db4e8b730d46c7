/*
 * Renders the real course page in a stack above Home, with AuthService replaced by mocks, then
 * presses tiles and buttons by testID and checks the texts shown, the requests made and the
 * screens on the stack. Answers set before `open` shape the page's first load; answers changed
 * after it reach only later requests, which separates what a tap asks from what the page asked on
 * its own. `beforeEach` puts back the default answers: signed in, not enrolled, three comments, 42
 * students and no catalogue. The query client, the data-change events and the clock and network
 * fakes are shared modules, so tests drive the page through them without touching its hooks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { useAnswerOpener } from '../../navigation/screenResult';
import { clockFake } from '../../platform/clock/fake';
import { networkFake } from '../../platform/network/fake';
import { AuthService, type ResultOf } from '../../services/authService';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { dataChanges } from '../../services/dataChanges';
import { deferred } from '../../testing/deferred';
import { commentPosted } from '../../state/queries/conversation';
import { enrollmentQuery } from '../../state/queries/courses';
import { profileQuery } from '../../state/queries/profile';
import { queryClient } from '../../state/queryClient';
import { renderScreens } from '../../testing/renderScreens';
import { ViewCourseScreen } from './ViewCourseScreen';
import { settle } from '../../testing/settle';

// Jest hoists this call above the imports, so the page and its hooks receive these mocks as well.
// Only the methods listed here exist: code that starts to call another AuthService method fails
// until it is added.
jest.mock('../../services/authService', () => ({
  AuthService: {
    getToken: jest.fn(),
    checkEnrollment: jest.fn(),
    getUserProfile: jest.fn(),
    getComments: jest.fn(),
    getEnrollmentCount: jest.fn(),
    fetchCourses: jest.fn(),
  },
}));

const auth = jest.mocked(AuthService);
/**
 * Months count from zero, so this is noon on 1 July 2025 in local time. The enrollment dates in
 * the tests are chosen around this day.
 */
const NOW = new Date(2025, 6, 1, 12).getTime();
const USER = { id: 3, name: 'Asha' };
/**
 * The two prices differ so that both show: 499 is what the student pays and 999 is drawn struck
 * through. The three-month duration decides which start dates below count as run out.
 */
const COURSE = {
  course_id: 12,
  title: 'Velorin for Beginners',
  description: 'Greetings and numbers.',
  duration: '3 months',
  price: 999,
  actual_price: 499,
};
type EnrollmentAnswer = ResultOf<typeof AuthService.checkEnrollment>;

/**
 * With the three months of COURSE, a start on 2025-06-01 is still running at NOW, while one on
 * 2025-03-01 ended about a month earlier.
 */
const enrolledSince = (date: string): EnrollmentAnswer => ({
  success: true,
  is_enrolled: true,
  enrollment: { enrollment_id: 1, enrollment_date: date },
});
/**
 * A successful answer that says no, as opposed to a failed request. Its message is the text the
 * refusal dialog is expected to show.
 */
const NOT_ENROLLED: EnrollmentAnswer = {
  success: true,
  is_enrolled: false,
  message: 'Not enrolled',
};

/** A checkout that reports a verified payment and closes. */
function PaymentStandIn({ navigation, route }: ScreenProps<'Payment'>) {
  // The `resultId` route param ties this screen to the one that opened it, so the answer reaches
  // the right opener.
  const answer = useAnswerOpener(route.params.resultId);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The answer is given while this screen is still on the stack; only then does it pop
        // itself.
        answer(true);
        navigation.goBack();
      }}
      testID="pay"
    >
      <Text>Pay</Text>
    </Pressable>
  );
}

/**
 * Home lies under the page so that there is somewhere to go back to, which is why the expected
 * stacks start with it. The course id is derived from the record, so a fixture with only `id`
 * works as well as one with `course_id`.
 */
async function open(course: JsonRecord = COURSE) {
  const app = renderScreens(
    { ViewCourse: ViewCourseScreen, Payment: PaymentStandIn },
    {
      initial: [
        { name: 'Home' },
        { name: 'ViewCourse', params: { courseId: courseIdOf(course), course } },
      ],
    },
  );
  // Lets the mocked loads answer and the page redraw, so tests start from a loaded page.
  await settle();
  return app;
}

/**
 * Settles after the tap because the handlers may await a check before they navigate or show a
 * text. `getByTestId` throws when the element is absent, so a missing button fails here.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('ViewCourseScreen', () => {
  // `clearAllMocks` forgets recorded calls but keeps the answers set by an earlier test, so every
  // default has to be set again here. The Jest timers and the app's clock fake get the same
  // instant, otherwise the two could disagree about today.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.clearAllMocks();
    clockFake.set(NOW);
    auth.getToken.mockResolvedValue('token');
    auth.checkEnrollment.mockResolvedValue(NOT_ENROLLED);
    auth.getUserProfile.mockResolvedValue({ success: true, user: USER });
    auth.getComments.mockResolvedValue({ success: true, comments: [{}, {}, {}] });
    auth.getEnrollmentCount.mockResolvedValue({ success: true, total_enrolled: 42 });
    // With the catalogue failing by default, the page keeps drawing the record given to `open`, so
    // a test controls the course by its argument alone.
    auth.fetchCourses.mockResolvedValue({ success: false, message: 'Network error: offline' });
  });

  it('reads the course by its id: the catalogue record follows what the opener handed on', async () => {
    // My courses hands on a thin entry of its own; the catalogue knows the whole course.
    auth.fetchCourses.mockResolvedValue({
      success: true,
      courses: [{ ...COURSE, course_id: '12', description: 'The whole story.', title: 'Full' }],
    });
    await open({ course_id: 12, title: 'Entry title', enrollment_date: '2025-06-01' });
    expect(screen.getByText('Full')).toBeOnTheScreen();
    expect(screen.getByText('The whole story.')).toBeOnTheScreen();
    expect(screen.getByTestId('view-course-duration')).toHaveTextContent('3 Months');
    // Each load ran once, for the course as opened.
    expect(auth.getComments).toHaveBeenCalledTimes(1);
    expect(auth.getEnrollmentCount).toHaveBeenCalledTimes(1);
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(1);
  });

  it('reads the number of students again when a payment for the course is verified', async () => {
    await open();
    expect(screen.getByTestId('view-course-enrolled-count')).toHaveTextContent(
      '42 students enrolled',
    );
    // The new total is ready before either event. The event for course 13 must leave the call
    // count at one, and the one for course 12 must bring 43 onto the page.
    auth.getEnrollmentCount.mockResolvedValue({ success: true, total_enrolled: 43 });
    act(() => dataChanges.tell({ type: 'paymentVerified', courseId: '13' }));
    await settle();
    expect(auth.getEnrollmentCount).toHaveBeenCalledTimes(1);
    act(() => dataChanges.tell({ type: 'paymentVerified', courseId: '12' }));
    await settle();
    expect(screen.getByTestId('view-course-enrolled-count')).toHaveTextContent(
      '43 students enrolled',
    );
  });
  // Applies to all tests of this block, wherever it stands, and keeps the fake timers from leaking
  // out of it.
  afterEach(() => jest.useRealTimers());

  it('counts a comment posted in one of its lessons while the page is open', async () => {
    await open();
    expect(screen.getByTestId('view-course-comments')).toHaveTextContent('3 Comments');
    // Four comments are available from here on, so the line still reading 3 after the post in
    // course 13 shows that another course's comment triggers no reload.
    auth.getComments.mockResolvedValue({ success: true, comments: [{}, {}, {}, {}] });
    await act(() => commentPosted({ courseId: 13, classId: 4, kind: 'recorded' }));
    await settle();
    expect(screen.getByTestId('view-course-comments')).toHaveTextContent('3 Comments');
    await act(() => commentPosted({ courseId: 12, classId: 4, kind: 'recorded' }));
    await settle();
    expect(screen.getByTestId('view-course-comments')).toHaveTextContent('4 Comments');
  });

  it('shows the course with its counts, and a student with a course flag is enrolled at once', async () => {
    const app = await open({ ...COURSE, is_enrolled: true });
    expect(screen.getByText('Course Details')).toBeOnTheScreen();
    expect(screen.getByText('Velorin for Beginners')).toBeOnTheScreen();
    expect(screen.getByTestId('view-course-duration')).toHaveTextContent('3 Months');
    expect(screen.getByTestId('view-course-comments')).toHaveTextContent('3 Comments');
    expect(screen.getByTestId('view-course-enrolled-count')).toHaveTextContent(
      '42 students enrolled',
    );
    // The comments are asked for with the numeric id, although the route carries it as a string.
    expect(auth.getComments).toHaveBeenCalledWith(12, null);
    // The boolean flag on the record settles access by itself, so no enrollment request is spent
    // on it.
    expect(auth.checkEnrollment).not.toHaveBeenCalled();
    // Anchored at the end only, so the bar may draw something ahead of the word.
    expect(screen.getByTestId('price-bar-enrolled')).toHaveTextContent(/Enrolled$/);

    await press('action-live-classes');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'LiveClassesList']);
  });

  it('falls back to the record for counts it cannot load, and shows 0 Months without a duration', async () => {
    auth.getComments.mockResolvedValue({ success: false, message: 'down' });
    auth.getEnrollmentCount.mockResolvedValue({ success: false, message: 'down' });
    // Both counts fail to load. The comment line takes '5' from the record, while the student line
    // has no such fallback and disappears. A missing duration is formatted as zero.
    await open({ id: 7, comments_count: '5', price: 999 });
    expect(screen.getByTestId('view-course-comments')).toHaveTextContent('5 Comments');
    expect(screen.getByTestId('view-course-duration')).toHaveTextContent('0 Months');
    expect(screen.queryByTestId('view-course-enrolled-count')).toBeNull();
    expect(screen.getByText('No description provided')).toBeOnTheScreen();
  });

  it('offers an enrollment that ran out by the server clock again, and keeps live classes shut', async () => {
    // Started four months ago on a three-month course.
    auth.checkEnrollment.mockResolvedValue(enrolledSince('2025-03-01'));
    const app = await open();
    expect(screen.getByText('₹499')).toBeOnTheScreen();
    expect(screen.getByText('₹999')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('enroll-now')).toBeOnTheScreen();

    await press('action-live-classes');
    expect(
      screen.getByText('Please enroll in this course to access live classes'),
    ).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home', 'ViewCourse']);

    // The server still reports the enrollment, so the lessons open.
    await press('action-recorded-classes');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'RecordedVideoList']);
    // The list receives the id as a string together with the whole record, so it can draw the
    // course without loading it first.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ courseId: '12', course: COURSE });
  });

  it('shows an active enrollment as Enrolled', async () => {
    auth.checkEnrollment.mockResolvedValue(enrolledSince('2025-06-01'));
    await open();
    expect(screen.getByTestId('price-bar-enrolled')).toBeOnTheScreen();
    expect(screen.queryByTestId('enroll-now')).toBeNull();
  });

  // The columns are the case, the change made after the page has loaded, the expected text and the
  // number of enrollment checks the tap makes. The last is 0 where the token step already ends the
  // attempt, since the token is read before the server is asked.
  it.each<[string, () => void, string, number]>([
    ['the server refuses', () => {}, 'Not enrolled', 1],
    [
      'the server refuses without a message',
      () => auth.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: false }),
      'You must be enrolled in this course to access recorded classes. Please enroll in the course first.',
      1,
    ],
    [
      'no session token',
      () => auth.getToken.mockResolvedValue(null),
      'Please login to access recorded classes.',
      0,
    ],
    [
      'the secure store fails',
      () => auth.getToken.mockRejectedValue(new Error('keystore')),
      'An error occurred while checking enrollment. Please try again.',
      0,
    ],
  ])('refuses the recorded classes when %s', async (_case, arrange, message, checks) => {
    const app = await open();
    // Drops the check the page made while opening, so the count below belongs to the tap alone.
    auth.checkEnrollment.mockClear();
    // Runs after `open`, so the page itself loads normally and only the tap meets the changed
    // answer.
    arrange();
    await press('action-recorded-classes');
    expect(screen.getByText('Enrollment Required')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(checks);
    expect(app.stack()).toEqual(['Home', 'ViewCourse']);
  });

  it.each([
    ['kept as enrolled', { enrolled: true, enrollment: null }, true],
    ['kept as not enrolled', { enrolled: false, enrollment: null }, false],
    ['not kept', undefined, false],
  ])(
    'without a network, the recorded classes follow the enrollment %s',
    async (_n, kept, opens) => {
      const app = await open();
      // Written once the page has settled and before the tap, so this is what the offline check
      // finds in the cache. Only `enrolled: true` opens the list; a kept refusal and a missing
      // entry both end in the error.
      if (kept) queryClient.setQueryData(enrollmentQuery('12').queryKey, kept);
      const offline = 'Network error: Could not reach the school.';
      auth.checkEnrollment.mockResolvedValue({
        success: false,
        kind: 'offline',
        is_enrolled: false,
        message: offline,
      });
      await press('action-recorded-classes');
      expect(app.stack()).toEqual(['Home', 'ViewCourse', ...(opens ? ['RecordedVideoList'] : [])]);
      // Being unable to ask is not a refusal, so the message comes in a snackbar and the
      // enrollment dialog stays away.
      expect(screen.queryByText('Enrollment Required')).toBeNull();
      if (!opens) expect(screen.getByTestId('snackbar-error')).toHaveTextContent(offline);
    },
  );

  it('holds a progress dialog while it asks, and asks once for two taps', async () => {
    const check = deferred<EnrollmentAnswer>();
    const app = await open();
    auth.checkEnrollment.mockClear();
    // A promise left pending keeps the first check in flight while the second tap arrives. Were it
    // answered at once, the list would open before the second tap and nothing would be proven
    // about double taps.
    auth.checkEnrollment.mockReturnValue(check.promise);
    await press('action-recorded-classes');
    await press('action-recorded-classes');
    expect(screen.getByTestId('enrollment-check-progress')).toBeOnTheScreen();
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(1);

    // The async `act` flushes what follows the resolved promise, so the dialog has closed and the
    // list is open before the next lines look.
    await act(async () => check.resolve({ success: true, is_enrolled: true }));
    expect(screen.queryByTestId('enrollment-check-progress')).toBeNull();
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'RecordedVideoList']);
  });

  it('opens the quiz list without a check', async () => {
    const app = await open();
    await press('action-quiz');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'QuizList']);
  });

  // The third column is the screen expected on top and the fourth the text expected instead; null
  // skips that check. The run-out row starts on 2025-01-01, so its three months ended in early
  // April.
  it.each([
    ['an active enrollment opens the course notes', enrolledSince('2025-06-20'), 'Documents', null],
    [
      'a run-out enrollment points to the renewal',
      enrolledSince('2025-01-01'),
      null,
      'Enrollment Expired',
    ],
    [
      'no enrollment asks to enroll',
      NOT_ENROLLED,
      null,
      'Please enroll in this course to read its notes',
    ],
  ])('Notes: %s', async (_case, enrollment, opened, text) => {
    // Set before `open`, because the Notes tile goes by the access decided when the page loaded.
    auth.checkEnrollment.mockResolvedValue(enrollment);
    const app = await open();
    await press('action-notes');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', ...(opened ? [opened] : [])]);
    if (opened) {
      expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ courseId: '12' });
    }
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('asks a student without a profile to log in before enrolling', async () => {
    auth.getUserProfile.mockResolvedValue({ success: false, message: 'No token' });
    const app = await open();
    await press('enroll-now');
    expect(screen.getByText('Please login to enroll in this course')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home', 'ViewCourse']);
  });

  it('says at once that enrolling needs the internet when the device is offline', async () => {
    const app = await open();
    // The network drops only after the page has loaded, so the course and profile are there and
    // the connection is the one thing that stops the tap.
    act(() => networkFake.set(false));
    await press('enroll-now');
    expect(
      screen.getByText("You're offline. Enrolling needs an internet connection."),
    ).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home', 'ViewCourse']);

    act(() => networkFake.set(true));
    await press('enroll-now');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'Payment']);
  });

  it('opens the checkout for the course id, the student read for it, and decides again after a payment', async () => {
    const app = await open();
    await press('enroll-now');
    expect(app.stack()).toEqual(['Home', 'ViewCourse', 'Payment']);
    // `toEqual` also proves that neither the user nor a price travels in the params. The result id
    // is generated on each opening, so only its type can be checked.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      courseId: '12',
      resultId: expect.any(String),
    });
    expect(queryClient.getQueryData(profileQuery.queryKey)).toEqual(USER);

    // Must be in place before the payment is reported, because the page asks again on its return
    // and shows this answer.
    auth.checkEnrollment.mockResolvedValue(enrolledSince('2025-07-01'));
    await press('pay');
    expect(app.stack()).toEqual(['Home', 'ViewCourse']);
    expect(screen.getByTestId('price-bar-enrolled')).toBeOnTheScreen();
  });

  it('changes nothing when the checkout closes without a payment', async () => {
    const app = await open();
    await press('enroll-now');
    // After this, any recorded check would come from closing the checkout.
    auth.checkEnrollment.mockClear();
    await act(async () => app.navigation.goBack());
    await settle();
    expect(auth.checkEnrollment).not.toHaveBeenCalled();
    expect(screen.getByTestId('enroll-now')).toBeOnTheScreen();
  });

  it('charges the list price alone when the selling price reads as zero', async () => {
    // '0.00' is a non-empty string and so truthy; it has to be read as a number to count as no
    // selling price. Then 999 is the only price, and it must not be struck through.
    await open({ ...COURSE, actual_price: '0.00' });
    expect(screen.getByText('₹999')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText('₹0')).toBeNull();
  });
});
