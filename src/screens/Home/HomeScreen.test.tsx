/*
 * Tests the home screen through a real navigation stack, with the service layer mocked and the
 * clock, network and share sheet replaced by fakes. A test scripts the answers first, then opens
 * home, lets pending work settle and checks what is drawn, which routes are stacked and how often
 * the services were asked. The call counts matter as much as the texts, because they pin down when
 * cached answers are reused and when they are dropped. The script has to be in place before the
 * action that triggers the request, since a mock answers with whatever is set when it is called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { withWrapPoints } from '../../lib/wrapPoints';
import { clockFake } from '../../platform/clock/fake';
import { networkFake } from '../../platform/network/fake';
import { shareFake } from '../../platform/share/fake';
import type { ApiResult, AuthService } from '../../services/authService';
import { notificationInbox } from '../../services/notificationInbox';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { askHomeQuestions } from '../signIn/afterSignIn';
import { HomeScreen } from './HomeScreen';
import {
  api,
  checkedIds,
  countedIds,
  courses,
  openHome,
  scriptDefaults,
  settle,
} from './homeTestKit';

// Every AuthService operation becomes a mock that homeTestKit scripts.
jest.mock('../../services/authService');

/**
 * Derived from the service's own signature, so a change in the shape of its answer shows up in
 * these tests as a type error.
 */
type EnrollmentAnswer = Awaited<ReturnType<typeof AuthService.checkEnrollment>>;

/**
 * The test renderer performs no layout, so the strip is told its size, then its content's size,
 * and then its scroll position; a list needs the first two to work out which cards the third
 * brings into view. `cardIndex` counts from zero: 10 of 25 gives an offset of 3140 in a content
 * width of 7882, where the eleventh card starts.
 */
function scrollStripTo(cardIndex: number, total: number) {
  const strip = screen.getByTestId('courses-strip');
  const layoutMeasurement = { width: 412, height: 350 };
  fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  fireEvent(strip, 'contentSizeChange', 314 * total + 32, 350);
  fireEvent.scroll(strip, {
    nativeEvent: {
      contentOffset: { x: 314 * cardIndex, y: 0 },
      contentSize: { width: 314 * total + 32, height: 350 },
      layoutMeasurement,
    },
  });
}

describe('HomeScreen', () => {
  // The defaults are scripted before each test, so a test replaces just the answers it cares
  // about. The token refresh is stubbed because it is not under test here.
  beforeEach(() => {
    jest.useFakeTimers();
    scriptDefaults();
    jest.spyOn(NotificationService.prototype, 'refreshFcmTokenForLoggedInUser').mockResolvedValue();
  });
  afterEach(() => jest.useRealTimers());

  describe('header, welcome card and drawer', () => {
    // One hour is taken from inside the span of each greeting.
    it.each([
      [9, 'Good morning'],
      [14, 'Good afternoon'],
      [20, 'Good evening'],
    ])('greets the student by name at %p o’clock with %j', async (hour, greeting) => {
      // Months count from zero, so 5 is June. The date is built in local time, which keeps the
      // hour right in whatever zone the tests run. It is set before home opens, as the greeting
      // depends on it.
      clockFake.set(new Date(2026, 5, 1, hour, 0).getTime());
      await openHome();
      expect(screen.getByText(greeting)).toBeOnTheScreen();
      expect(screen.getByTestId('welcome-name')).toHaveTextContent('Asha Verma');
      // The initial of the student's name, shown as a text of its own.
      expect(screen.getByText('A')).toBeOnTheScreen();
    });

    it('shows a spinner alone until the user record is read', async () => {
      // A promise the test settles by hand holds the screen in its waiting state for as long as
      // the checks need.
      const profile = deferred<ApiResult>();
      api.getUserProfile.mockReturnValue(profile.promise);
      await openHome();
      expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
      expect(screen.queryByText('Our Courses')).toBeNull();
      // The read fails on purpose: a failure ends the wait just as an answer does, so a student
      // whose profile cannot be loaded still gets the page.
      await act(async () => profile.resolve({ success: false, message: 'down' }));
      expect(screen.getByText('Our Courses')).toBeOnTheScreen();
    });

    it.each([
      ['answered before home is drawn', true],
      ['still on their way as home is drawn', false],
    ])(
      'reads the questions asked with the session, %s, without asking them again',
      async (_, answeredFirst) => {
        // Started without awaiting it, as the second case needs the answers to be outstanding when
        // home is drawn.
        void askHomeQuestions();
        if (answeredFirst) await settle();
        // Rendered directly, with nothing awaited before the next check, so that the check sees
        // the first frame and not a later one.
        renderScreens({ Home: HomeScreen }, { initial: [{ name: 'Home' }] });
        // Answered already: no spinner's frame before the page.
        expect(screen.queryByTestId('home-loading') === null).toBe(answeredFirst);
        await settle();
        expect(screen.getByTestId('welcome-name')).toHaveTextContent('Asha Verma');
        expect(screen.getByTestId('course-card-1')).toBeOnTheScreen();
        // One call for each question in both cases shows that home joins the requests already
        // made, whether finished or still running.
        expect(api.getUserProfile).toHaveBeenCalledTimes(1);
        expect(api.fetchCourses).toHaveBeenCalledTimes(1);
        expect(api.fetchFeedbackMessages).toHaveBeenCalledTimes(1);
      },
    );

    it('falls back to the cached record, and to "Learner" / "Guest User" without one', async () => {
      api.getUserProfile.mockResolvedValue({ success: false, message: 'Unauthorized' });
      // Two fields with odd capitals show which is used where: the welcome card takes `full_name`
      // and the drawer takes `name`, and both come out with capitals at the start of words.
      api.getUserData.mockResolvedValue({ full_name: 'nEW lEARNER', name: 'nlearner' });
      const first = await openHome();
      expect(screen.getByTestId('welcome-name')).toHaveTextContent('New Learner');
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(screen.getByTestId('drawer-name')).toHaveTextContent('Nlearner');
      // The first tree goes before the second is rendered, so the lookups below cannot meet the
      // old one.
      first.unmount();

      // An unreadable store gives no cached record.
      api.getUserData.mockResolvedValue(null);
      await openHome();
      expect(screen.getByTestId('welcome-name')).toHaveTextContent('Learner');
      expect(screen.getByText('L')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(screen.getByTestId('drawer-name')).toHaveTextContent('Guest User');
      // Without a record there is no address, and the drawer omits the line.
      expect(screen.queryByTestId('drawer-email')).toBeNull();
    });

    // The first column is the tile's title, which is also part of its testID; the second is the
    // route it must open.
    it.each([
      ['My Courses', 'MyCourses'],
      ['Live Classes', 'LiveClassesList'],
      ['Quiz', 'QuizList'],
      ['Downloads', 'Downloads'],
      ['Profile', 'Profile'],
      ['Payment History', 'PaymentHistory'],
      ['Notifications', 'Notification'],
      ['Admin Support', 'Chat'],
      ['Contact Us', 'ContactUs'],
      ['Terms and Conditions', 'TermsAndConditions'],
      ['Privacy Policy', 'PrivacyPolicy'],
      ['Shipping Policy', 'ShippingPolicy'],
      ['Cancellation and Refunds', 'CancellationRefunds'],
    ])('the drawer tile "%s" closes the drawer and opens %s on top', async (title, route) => {
      const app = await openHome();
      fireEvent.press(screen.getByTestId('home-avatar'));
      fireEvent.press(screen.getByTestId(`drawer-${title}`));
      await settle();
      expect(screen.queryByTestId('home-drawer')).toBeNull();
      // The exact stack shows that the page was put over home and did not replace it, so going
      // back returns there.
      expect(app.stack()).toEqual(['Home', route]);
    });

    it('heads the drawer with the student and ends it with the version', async () => {
      const app = await openHome();
      fireEvent.press(screen.getByTestId('home-avatar'));
      // The drawer shows the record's shorter name, while the welcome card shows "Asha Verma" for
      // the same student.
      expect(screen.getByTestId('drawer-name')).toHaveTextContent('Asha V');
      // The drawer passes the address through this helper before drawing it, so the expected text
      // has to go through it too.
      expect(screen.getByTestId('drawer-email')).toHaveTextContent(
        withWrapPoints('asha@example.com'),
      );
      for (const section of ['MAIN', 'ACCOUNT', 'SUPPORT', 'LEGAL']) {
        expect(screen.getByText(section)).toBeOnTheScreen();
      }
      expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
      // The tile for the page already open just closes the drawer; a second Home on the stack
      // would fail the last check.
      fireEvent.press(screen.getByTestId('drawer-Home'));
      expect(screen.queryByTestId('home-drawer')).toBeNull();
      expect(app.stack()).toEqual(['Home']);
    });

    it('shares the app text with its subject from the drawer', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('home-avatar'));
      fireEvent.press(screen.getByTestId('drawer-Share App'));
      await settle();
      // Comparing the whole list also proves that the sheet was opened once.
      expect(shareFake.texts).toEqual([
        {
          subject: 'Velorin Dravon',
          text: 'Velorin Dravon\n\nLearn Velorin with our comprehensive courses, live classes, and interactive quizzes.\n\nDownload now and start your Velorin learning journey!',
        },
      ]);
    });

    // The bell and the drawer count all unread notifications, the Chats tab just those of type
    // "chat". Two arrivals, one of them a chat reply, therefore give 2 and 1; reading the reply
    // leaves 1 and 0, and a count of 0 removes the badge.
    it('badges the bell, the drawer and Chats with the unread counts, hidden at 0, read again on return', async () => {
      const app = await openHome();
      expect(screen.queryByTestId('home-bell-badge')).toBeNull();
      expect(screen.queryByTestId('bottom-nav-4-badge')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Chats' })).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(screen.queryByTestId('drawer-Notifications-badge')).toBeNull();
      fireEvent.press(screen.getByTestId('drawer-close'));

      // Two pushes arrive while home is shown: a reply in the chat and something else.
      const reply = await act(async () => {
        await notificationInbox.record({ title: 'B', body: 'b', type: null, receivedAt: 2 });
        // The callback returns the second record, the chat reply, because its id is needed later
        // to mark it read.
        return notificationInbox.record({ title: 'A', body: 'a', type: 'chat', receivedAt: 1 });
      });
      await settle();
      expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('2');
      expect(screen.getByTestId('bottom-nav-4-badge')).toHaveTextContent('1');
      expect(screen.getByRole('tab', { name: 'Chats, 1 unread' })).toBeOnTheScreen();
      // Said once as it changes, since a tab's new name is not read out by itself.
      expect(screen.getByTestId('bottom-nav-news')).toHaveTextContent('Chats: 1 unread');
      fireEvent.press(screen.getByTestId('home-avatar'));
      expect(screen.getByTestId('drawer-Notifications-badge')).toHaveTextContent('2');
      fireEvent.press(screen.getByTestId('drawer-close'));

      fireEvent.press(screen.getByTestId('home-bell'));
      await settle();
      expect(app.stack()).toEqual(['Home', 'Notification']);
      // Marked while another screen covers home, so the lower counts below show what home picks up
      // on return.
      await act(() => notificationInbox.markRead(reply!.id));
      act(() => app.navigation.goBack());
      await settle();
      expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('1');
      expect(screen.queryByTestId('bottom-nav-4-badge')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Chats' })).toBeOnTheScreen();
    });
  });

  describe('bottom bar', () => {
    // The number is the tab's place in the bar as used in its testID. Home is not in the table
    // because it is the tab already open.
    it.each([
      [1, 'QuizList'],
      [2, 'LiveClassesList'],
      [3, 'MyCourses'],
      [4, 'Chat'],
    ])('tab %p opens %s on top and Home stays selected', async (index, route) => {
      const app = await openHome();
      fireEvent.press(screen.getByTestId(`bottom-nav-${index}`));
      await settle();
      expect(app.stack()).toEqual(['Home', route]);
      act(() => app.navigation.goBack());
      await settle();
      // The tabs push screens rather than switch between pages, so the selection must not have
      // moved to the tab that was pressed.
      expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    });
  });

  describe('course strip', () => {
    // Twenty-five courses are enough to leave some cards unbuilt. The first ten are asked about
    // ahead of time; from the eleventh on, a course is asked about when scrolling builds its card.
    it('prefetches the first ten courses, and checks later ones only when their cards are built', async () => {
      scriptDefaults(courses(25));
      await openHome();
      await settle(100);
      const first = checkedIds();
      expect(first.slice(0, 10)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
      expect(first).not.toContain('11');
      // Comment counts are requested with numeric ids, enrollment checks with strings, hence the
      // two forms of the same ten courses.
      expect(countedIds().slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(screen.queryByTestId('course-card-11')).toBeNull();

      scrollStripTo(10, 25);
      await settle(100);
      expect(screen.getByTestId('course-card-11')).toBeOnTheScreen();
      // Filtering for this one id shows that the card asked, and that it asked once.
      expect(checkedIds().filter((id) => id === '11')).toHaveLength(1);
      // Proof that scrolling to the eleventh card did not build the whole strip.
      expect(checkedIds().length).toBeLessThan(25);
      // However often cards were built, no course was asked twice.
      expect(new Set(checkedIds()).size).toBe(checkedIds().length);
      expect(new Set(countedIds()).size).toBe(countedIds().length);
    });

    it('checks a course known only by `id` when its card is built, but counts no comments for it', async () => {
      // There is no `course_id` here. The enrollment check can use `id` instead, while the comment
      // lookup cannot and leaves the count at 0.
      scriptDefaults([{ id: 7, title: 'Seven', price: 100 }]);
      await openHome();
      await settle();
      expect(checkedIds()).toEqual(['7']);
      expect(countedIds()).toEqual([]);
      expect(screen.getByTestId('course-comments-7')).toHaveTextContent('0 Comments');
    });

    it('shows the comment count, an "Enrolled" badge, and the price once enrolled and expired', async () => {
      // The date decides which enrollment has run out. On 15 June, three months from 1 June are
      // still running, while one month from 1 April ended in early May.
      clockFake.set(new Date(2026, 5, 15, 10).getTime());
      scriptDefaults([
        { course_id: 1, title: 'Active', duration: '3 months', price: 999 },
        { course_id: 2, title: 'Run out', duration: '1 months', price: 999, actual_price: 499 },
        { course_id: 3, title: 'Not bought', price: 999 },
      ]);
      // The mock compares with '3' because the check is called with the id as a string. Course 3
      // is the one not bought; course 1 gets the recent enrollment date and course 2 the old one.
      api.checkEnrollment.mockImplementation(async (id): Promise<EnrollmentAnswer> =>
        id === '3'
          ? { success: true, is_enrolled: false }
          : {
              success: true,
              is_enrolled: true,
              enrollment: { enrollment_date: id === '1' ? '2026-06-01' : '2026-04-01' },
            },
      );
      // Twice the id gives each course a different total, so a count shown on the wrong card would
      // be noticed: course 1 has 2, course 3 has 6.
      api.getComments.mockImplementation(async (id) => ({ success: true, total: id * 2 }));
      await openHome();
      // Index 0 does not move the strip; the call is made for the sizes it reports, a window of
      // 412 over a content of 974.
      scrollStripTo(0, 3);
      await settle(100);

      // Searches within one card's badge, since the same prices and words can occur on several
      // cards.
      const card = (id: number) => within(screen.getByTestId(`course-badge-${id}`));
      expect(card(1).getByText('Enrolled')).toBeOnTheScreen();
      // An expired enrollment shows prices again: `actual_price` is the one to pay and `price` is
      // struck through beside it.
      expect(card(2).getByText('₹499')).toBeOnTheScreen();
      expect(card(2).getByText('₹999')).toHaveStyle({ textDecorationLine: 'line-through' });
      // A course that was not bought shows neither the badge nor a price on its card.
      expect(card(3).queryByText('Enrolled')).toBeNull();
      expect(card(3).queryByText('₹999')).toBeNull();
      expect(screen.getByTestId('course-comments-1')).toHaveTextContent('2 Comments');
      expect(screen.getByTestId('course-comments-3')).toHaveTextContent('6 Comments');
    });

    // Two bad answers with different outcomes: a failure says nothing about the courses, so the
    // old list stays, while a successful answer without a real list counts as an empty one and
    // replaces it.
    it('keeps the list on a failed load and shows "No courses available" for a list that is not one', async () => {
      await openHome();
      expect(screen.getByText('Course 1')).toBeOnTheScreen();
      api.fetchCourses.mockResolvedValue({ success: false, message: 'offline' });
      await act(async () => {
        // The handler is called straight from the scroll view's props, in place of a pull gesture.
        screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });
      await settle();
      expect(screen.getByText('Course 1')).toBeOnTheScreen();

      api.fetchCourses.mockResolvedValue({ success: true, courses: { not: 'a list' } });
      await act(async () => {
        screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });
      await settle();
      expect(screen.getByText('No courses available')).toBeOnTheScreen();
    });

    // Follows the count of list requests: the first load, the reconnect and the return to home
    // make three, and the number then stays there because the third one succeeded.
    it('says a first load failed, and asks again when the network returns and on coming back', async () => {
      api.fetchCourses.mockResolvedValue({ success: false, message: 'Network error: offline' });
      const app = await openHome();
      expect(screen.getByTestId('courses-failed')).toHaveTextContent(/Network error: offline/);
      // A failure must not read as an empty catalogue, which has a message of its own.
      expect(screen.queryByText('No courses available')).toBeNull();

      // The network has to go down first, so that the next line is a return and not a repeat of
      // the same state.
      networkFake.set(false);
      networkFake.set(true);
      await settle();
      expect(api.fetchCourses).toHaveBeenCalledTimes(2);

      // All courses loads meanwhile; back on home the strip shows the list and its checks.
      act(() => app.navigation.navigate('AllCourses'));
      await settle();
      // The good answer is scripted after home was left, so the list seen below can come only from
      // a request made later.
      api.fetchCourses.mockResolvedValue({ success: true, courses: courses(2) });
      act(() => app.navigation.goBack());
      await settle();
      expect(api.fetchCourses).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Course 2')).toBeOnTheScreen();
      // Enrollment is checked once the courses are known; the failed loads before this had no ids
      // to check.
      expect(checkedIds()).toEqual(['1', '2']);

      // What loaded is not asked again on focus or reconnect.
      networkFake.set(false);
      networkFake.set(true);
      act(() => app.navigation.navigate('AllCourses'));
      act(() => app.navigation.goBack());
      await settle();
      expect(api.fetchCourses).toHaveBeenCalledTimes(3);
      expect(checkedIds()).toEqual(['1', '2']);
    });

    it('empties the caches on pull-to-refresh, and on return from a course page, and not otherwise', async () => {
      const app = await openHome();
      // A running total since home opened. With three courses, one full round of checks adds 3,
      // which is why the test expects 3, then 6, then 9.
      const asked = () => checkedIds().length;
      expect(asked()).toBe(3);

      // Rebuilds from the carousel, another screen and back, the drawer: nothing is asked again.
      await settle(11_000);
      fireEvent.press(screen.getByTestId('home-avatar'));
      fireEvent.press(screen.getByTestId('drawer-Profile'));
      await settle();
      act(() => app.navigation.goBack());
      await settle();
      expect(asked()).toBe(3);
      expect(api.fetchFeedbackMessages).toHaveBeenCalledTimes(1);

      // A pull reloads user, courses and every check, but not the feedback.
      await act(async () => {
        screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });
      await settle();
      expect(asked()).toBe(6);
      // This is a total for the whole test so far, not the share of the pull alone.
      expect(api.getUserProfile).toHaveBeenCalledTimes(3);
      expect(api.fetchFeedbackMessages).toHaveBeenCalledTimes(1);

      // A course page closing reloads everything, feedback too, so a purchase shows at once.
      api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
      fireEvent.press(screen.getByTestId('course-card-2'));
      await settle();
      expect(app.stack()).toEqual(['Home', 'ViewCourse']);
      act(() => app.navigation.goBack());
      await settle();
      expect(asked()).toBe(9);
      expect(api.fetchFeedbackMessages).toHaveBeenCalledTimes(2);
      expect(within(screen.getByTestId('course-badge-2')).getByText('Enrolled')).toBeOnTheScreen();
    });
  });

  describe('Continue watching', () => {
    // Builds a lesson record in which the id, the title and the position vary. The duration stays
    // at 900 seconds, so the time left is 900 minus the position.
    const unfinished = (id: number, title: string, position: number) => ({
      id,
      video_id: id,
      course_id: 4,
      title,
      video_url: 'lessons/a.webm',
      course_title: 'Velorin Listening Lab',
      progress: { lesson_id: id, position, duration: 900, finished: false },
    });

    it('shows the last unfinished lessons above "Our Courses" and opens one where it stopped', async () => {
      api.fetchContinueWatching.mockResolvedValue({
        success: true,
        lessons: [unfinished(9, 'Market speed', 760), unfinished(8, 'Warm-up', 30)],
      });
      const app = await openHome();
      // Home asks for at most three lessons, and the limit goes to the service as its argument.
      expect(api.fetchContinueWatching).toHaveBeenCalledWith(3);
      const row = screen.getByTestId('continue-watching');
      expect(within(row).getByText('Continue watching')).toBeOnTheScreen();
      const cards = within(row).getAllByTestId('continue-card');
      // Collects the texts a card exposes, in order. The time left comes as an array because the
      // time and the word after it are separate children of one Text.
      const shown = (card: (typeof cards)[number]) =>
        within(card)
          .getAllByText(/./)
          .map((text) => text.props.children as string | string[]);
      // 900 - 760 = 140 seconds is 2:20, and 900 - 30 = 870 seconds is 14:30. The position itself,
      // 760 seconds, is the 12:40 looked up below.
      expect(cards.map(shown)).toEqual([
        ['Market speed', 'Velorin Listening Lab', ['2:20', ' left']],
        ['Warm-up', 'Velorin Listening Lab', ['14:30', ' left']],
      ]);
      // The picture (a play mark, where it stopped, how far) is drawn for the eye alone.
      expect(within(cards[0]).getByText('12:40', { includeHiddenElements: true })).toBeTruthy();
      // Above the catalogue strip.
      const texts = screen.getAllByText(/^(Continue watching|Our Courses)$/);
      // The matches come in the order of the tree, so this list also checks which heading stands
      // higher on the page.
      expect(texts.map((text) => text.props.children)).toEqual([
        'Continue watching',
        'Our Courses',
      ]);
      fireEvent.press(cards[0]);
      await settle();
      expect(app.stack()).toEqual(['Home', 'RecordedVideoPlay']);
      // The route takes its ids as strings although the record holds numbers. No position is
      // passed along, just the course and the lesson.
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ courseId: '4', lessonId: '9' });
    });

    // An empty list and a failed read look the same on home: the row and its heading are absent,
    // no error is shown in their place, and the rest of the page is unaffected.
    it.each<[string, ApiResult<'lessons'>]>([
      ['there are none', { success: true, lessons: [] }],
      ['they cannot be read', { success: false, kind: 'offline', message: 'Network error' }],
    ])('leaves the row out when %s', async (_name, answer) => {
      api.fetchContinueWatching.mockResolvedValue(answer);
      await openHome();
      expect(screen.queryByTestId('continue-watching')).toBeNull();
      expect(screen.getByText('Our Courses')).toBeOnTheScreen();
    });
  });
});
