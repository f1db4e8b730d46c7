/*
 * Drives the class list screen through presses and typed text, with the service calls mocked and
 * the clock, permissions and notifications faked. `open` puts the screen above a `ViewCourse`
 * route, so tests can check both what is drawn and where the app ends up. The fixtures are
 * scheduled relative to `NOW`, and moving the fake clock changes their status. The tests on
 * reopening rely on the shared query cache. Where timing matters, a deferred answer holds a call
 * open until the test has looked at the screen.
 */
import { QueryClient, dehydrate, hydrate } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localTime } from '../../lib/dateTime';
import { clockFake } from '../../platform/clock/fake';
import { localNotificationsFake } from '../../platform/localNotifications/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { catalogueQuery } from '../../state/queries/courses';
import { liveClassesQuery } from '../../state/queries/liveClasses';
import { queryClient } from '../../state/queryClient';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { LiveClassesListScreen } from './LiveClassesListScreen';
import { settle } from '../../testing/settle';

// Jest hoists this call above the imports, so the screen gets these two mocks as its service. Only
// what the factory lists exists: any other `AuthService` method would be undefined.
jest.mock('../../services/authService', () => ({
  AuthService: { fetchLiveClasses: jest.fn(), checkEnrollment: jest.fn() },
}));

const fetchLiveClasses = jest.mocked(AuthService.fetchLiveClasses);
const checkEnrollment = jest.mocked(AuthService.checkEnrollment);
type Listing = Awaited<ReturnType<typeof AuthService.fetchLiveClasses>>;

/**
 * The moment the tests start from, 10:00 device time. The schedules below count from it: 09:50 for
 * `at(-10)`, 11:00 for `at(60)`.
 */
const NOW = localTime(2025, 6, 15, 10, 0, 0);

/** A device-local schedule `minutes` from now. */
function at(minutes: number): string {
  // The getters read local parts, so the text is device time like `NOW`. `getMonth` counts from 0,
  // hence the + 1.
  const d = new Date(NOW + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/**
 * Runs from 09:50 to 10:50, so it is live at `NOW`. Its duration is text while `soon` has a
 * number: both forms must be read.
 */
const live = {
  id: 1,
  course_id: 5,
  title: 'Verbs live',
  instructor: 'Mira',
  scheduled_date: at(-10),
  duration: '60',
  date: '15 Jun',
  time: '09:50',
  chapter_title: 'Chapter One',
};
/**
 * Starts at 11:00 and runs 45 minutes, to 11:45. It has no date, time or instructor, which brings
 * out the fallbacks.
 */
const soon = { id: 2, course_id: 5, title: 'Nouns soon', scheduled_date: at(60), duration: 45 };
const later = { id: 3, course_id: 5, title: 'Cases later', scheduled_date: at(24 * 60) };
/**
 * Began at 05:00. The course id is text where the others have a number, so the filter must match
 * '5' with 5. The chapter has only an id, which is shown as 'Chapter 2'.
 */
const past = { id: 4, course_id: '5', title: 'Greetings', scheduled_date: at(-300), chapter_id: 2 };
/**
 * Belongs to course 6 yet is part of the default answer, so the tests see whether the screen
 * itself drops classes of another course.
 */
const elsewhere = { id: 5, course_id: 6, title: 'Another course', scheduled_date: at(-5) };

const course: JsonRecord = { course_id: 5, title: ' Velorin Basics ' };

/**
 * Called without arguments it opens the course above; `open({})` passes params without a course,
 * which lists every course. `ViewCourse` lies below so that leaving the screen has a route to
 * return to.
 */
async function open(params: { courseId?: string; course?: JsonRecord } = { course }) {
  const app = renderScreens(
    { LiveClassesList: LiveClassesListScreen },
    { initial: [{ name: 'ViewCourse' }, { name: 'LiveClassesList', params }] },
  );
  await settle();
  return app;
}

/**
 * `queryByText` gives null for a card without the title, where `getByText` would throw and end the
 * search. If no card matches, the result is undefined despite the `!`, and `within` fails on it.
 */
function cardTitled(title: string) {
  return screen.getAllByTestId('live-class-card').find((card) => within(card).queryByText(title))!;
}

describe('LiveClassesListScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clockFake.set(NOW);
    // `mockReset` also drops earlier calls and unused one-time answers, so counts start from zero.
    // The answer is not in display order, so the order of the cards must come from the app's own
    // sorting.
    fetchLiveClasses.mockReset().mockResolvedValue({
      success: true,
      live_classes: [past, later, elsewhere, soon, live],
    });
    checkEnrollment.mockReset().mockResolvedValue({ success: true, is_enrolled: true });
  });
  afterEach(() => jest.useRealTimers());

  it("lists the course's classes, live first, then upcoming and recorded, latest first", async () => {
    await open();
    expect(fetchLiveClasses).toHaveBeenCalledWith(5);
    expect(screen.getByRole('header')).toHaveTextContent('Velorin Basics');
    const cards = screen.getAllByTestId('live-class-card');
    const statuses = cards.map((card) => within(card).getByTestId('status-badge'));
    ['Live Now', 'Upcoming', 'Upcoming', 'Recorded'].forEach((status, i) =>
      expect(within(statuses[i]).getByText(status)).toBeOnTheScreen(),
    );
    expect(screen.queryByText('Another course')).toBeNull();
    // Latest first: tomorrow 10:00 comes before today 11:00.
    expect(within(cards[1]).getByText('Cases later')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Chapter One')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('09:50 • 60 mins')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Join Now')).toBeOnTheScreen();
    expect(within(cards[3]).getByText('Chapter 2')).toBeOnTheScreen();
    // `past` has neither a time nor a duration, so each half falls back by itself.
    expect(within(cards[3]).getByText('N/A • N/A')).toBeOnTheScreen();
    expect(within(cards[3]).getByText('Watch')).toBeOnTheScreen();
  });

  it('asks again for every chip and keeps only the classes of its status', async () => {
    await open();
    fireEvent.press(screen.getByTestId('filter-Upcoming'));
    await settle();
    // One call from opening, one from the chip: a chip loads again rather than only filtering what
    // is held.
    expect(fetchLiveClasses).toHaveBeenCalledTimes(2);
    const cards = screen.getAllByTestId('live-class-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Cases later')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Nouns soon')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-Upcoming')).toBeSelected();
  });

  it('shows only the newest answer when a chip changes during a load', async () => {
    await open();
    const slow = deferred<Listing>();
    const fast = deferred<Listing>();
    // The one-time answers are used in call order: the 'Recorded' press takes `slow`, the 'Live
    // Now' press takes `fast`.
    fetchLiveClasses.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.press(screen.getByTestId('filter-Recorded'));
    fireEvent.press(screen.getByTestId('filter-Live Now'));
    await act(async () => fast.resolve({ success: true, live_classes: [live, past] }));
    // The older request ends last. If its answer replaced the newer one, 'Live Now' would find no
    // live class in `past` and `soon`, and the list would be empty.
    await act(async () => slow.resolve({ success: true, live_classes: [past, soon] }));
    await settle();
    const cards = screen.getAllByTestId('live-class-card');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText('Verbs live')).toBeOnTheScreen();
  });

  it.each([
    ['Live Now', 'No live classes at the moment'],
    ['Upcoming', 'No upcoming classes scheduled'],
    ['Recorded', 'No recorded classes available'],
    ['All', 'No live classes found'],
  ])('tells an empty %s list', async (filter, text) => {
    // Replaces the answer for the opening load too, so the list is empty before the chip is
    // pressed and the text depends on the chip alone.
    fetchLiveClasses.mockResolvedValue({ success: true, live_classes: [] });
    await open();
    fireEvent.press(screen.getByTestId(`filter-${filter}`));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Check back later for new classes')).toBeOnTheScreen();
  });

  it('reads its course by id from the cache, over the record handed on', async () => {
    fetchLiveClasses.mockResolvedValue({ success: true, live_classes: [past] });
    queryClient.setQueryData(catalogueQuery.queryKey, [{ course_id: '5', title: 'Velorin Full' }]);
    await open({ courseId: '5', course: { course_id: 5, title: 'Entry title' } });
    expect(fetchLiveClasses).toHaveBeenCalledWith(5);
    expect(screen.getByRole('header')).toHaveTextContent('Velorin Full');
  });

  it('lists every course without a course and takes the title from the first class', async () => {
    // `past` comes first in the answer but carries no course name; the header takes the one of
    // `elsewhere`.
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [past, { ...elsewhere, course_name: ' Velorin Stories ' }],
    });
    await open({});
    expect(fetchLiveClasses).toHaveBeenCalledWith(null);
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(2);
    expect(screen.getByRole('header')).toHaveTextContent('Velorin Stories');
  });

  it('sends no course for an id that is not a whole number, but still keeps its classes', async () => {
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [{ ...past, course_id: 'x1' }, elsewhere],
    });
    await open({ course: { course_id: 'x1', title: ' ' } });
    // 'x1' cannot be sent as a number, so the request names no course, and the answer is then
    // filtered by the raw id: `elsewhere` is dropped.
    expect(fetchLiveClasses).toHaveBeenCalledWith(null);
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(1);
    expect(screen.getByRole('header')).toHaveTextContent('Live Classes');
  });

  it('shows a failed load with the server text and retries', async () => {
    fetchLiveClasses.mockResolvedValueOnce({ success: false, message: 'Database busy' });
    await open();
    expect(screen.getByText('Error loading live classes')).toBeOnTheScreen();
    expect(screen.getByText('Database busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-classes-error-retry'));
    await settle();
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(4);
  });

  it('opens again with the classes it last read, by the clock of now, then the fresh ones', async () => {
    // The first visit fills the shared query cache, and unmounting leaves it there for the second.
    (await open()).unmount();
    // An hour on: the class that was upcoming has started, the live one has ended.
    clockFake.set(NOW + 60 * 60_000);
    const fresh = deferred<Listing>();
    // Held open so that any card seen before it resolves can only come from the cache.
    fetchLiveClasses.mockReturnValue(fresh.promise);
    await open();
    expect(screen.queryByTestId('live-classes-loading')).toBeNull();
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(4);
    // At 11:00 `soon` has just begun, while `live` ended at 10:50: statuses are worked out anew
    // from the schedule, not kept with the classes.
    expect(within(cardTitled('Nouns soon')).getByText('Live Now')).toBeOnTheScreen();
    expect(within(cardTitled('Verbs live')).getByText('Recorded')).toBeOnTheScreen();

    // The fresh answer is asked once the remembered classes are painted.
    expect(fetchLiveClasses).toHaveBeenCalledTimes(1);
    await settle(20);
    expect(fetchLiveClasses).toHaveBeenCalledTimes(2);
    await act(async () => fresh.resolve({ success: true, live_classes: [later] }));
    await settle();
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(1);
  });

  it('opens with the classes an earlier run kept, then asks for the fresh ones', async () => {
    // What the device kept comes back into the cache as data alone, without its query.
    const earlier = new QueryClient();
    // Stored under the id as text, '5', while the route's record has the number 5: both must lead
    // to the same key.
    earlier.setQueryData(liveClassesQuery('5').queryKey, [soon]);
    hydrate(queryClient, dehydrate(earlier));
    await open();
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(1);
    await settle(20);
    expect(fetchLiveClasses).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(4);
  });

  it('forgets what it read once the student may no longer see it', async () => {
    (await open()).unmount();
    fetchLiveClasses.mockResolvedValue({ success: false, kind: 'refused' });
    const refused = await open();
    await settle(20);
    expect(screen.getByTestId('enrollment-dialog')).toBeOnTheScreen();
    refused.unmount();
    const fresh = deferred<Listing>();
    fetchLiveClasses.mockReturnValue(fresh.promise);
    await open();
    // The request is still open, so a card here would be one left in the cache after the refusal.
    expect(screen.queryByTestId('live-class-card')).toBeNull();
  });

  it('refuses a student who is not enrolled and leaves on OK', async () => {
    fetchLiveClasses.mockResolvedValue({ success: false, kind: 'refused' });
    const app = await open();
    const refusal = screen.getByTestId('enrollment-dialog');
    expect(refusal).toHaveTextContent(/Enrollment Required/);
    expect(refusal).toHaveTextContent(/You must be enrolled in this course to access live classes/);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(app.stack()).toEqual(['ViewCourse']);
  });

  it('checks the enrollment before joining and opens the player', async () => {
    const check = deferred<Awaited<ReturnType<typeof AuthService.checkEnrollment>>>();
    // Held open to see the waiting state: with an immediate answer `enrollment-check` could be
    // gone before the test looks.
    checkEnrollment.mockReturnValue(check.promise);
    const app = await open();
    fireEvent.press(within(cardTitled('Verbs live')).getByText('Join Now'));
    await settle();
    expect(checkEnrollment).toHaveBeenCalledWith('5');
    expect(screen.getByTestId('enrollment-check')).toBeOnTheScreen();
    await act(async () => check.resolve({ success: true, is_enrolled: true }));
    await settle();
    expect(app.stack()).toEqual(['ViewCourse', 'LiveClassesList', 'LiveClassVideo']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      courseId: '5',
      liveClassId: '1',
      liveClass: live,
    });
  });

  it('refuses to open a class of a course the student is not enrolled in', async () => {
    // The check itself succeeds; it is `is_enrolled` that refuses. The listing still loads, so the
    // dialog comes from the press, and the stack stays as it was.
    checkEnrollment.mockResolvedValue({ success: true, is_enrolled: false });
    const app = await open();
    fireEvent.press(within(cardTitled('Greetings')).getByText('Watch'));
    await settle();
    expect(screen.getByTestId('enrollment-dialog')).toHaveTextContent(
      /You must be enrolled in this course to access live classes. Please enroll in the course first./,
    );
    expect(app.stack()).toEqual(['ViewCourse', 'LiveClassesList']);
  });

  it('opens a class without a course at once', async () => {
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [{ ...past, course_id: '' }],
    });
    const app = await open({});
    fireEvent.press(screen.getByText('Watch'));
    await settle();
    expect(checkEnrollment).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['ViewCourse', 'LiveClassesList', 'LiveClassVideo']);
  });

  it('opens the details for a tap on an upcoming class button, whose own button is disabled', async () => {
    await open();
    // The button of an upcoming class is hidden from accessibility, so the query must include
    // hidden elements. Its press handler is the card's details opener.
    fireEvent.press(
      within(cardTitled('Nouns soon')).getByText('Watch', { includeHiddenElements: true }),
    );
    await settle();
    const sheet = screen.getByTestId('live-class-sheet');
    expect(within(sheet).getByText('Nouns soon')).toBeOnTheScreen();
    expect(within(sheet).getByText('Instructor: N/A')).toBeOnTheScreen();
    expect(within(sheet).getByText('No Description')).toBeOnTheScreen();
    expect(within(sheet).getByText('45 mins')).toBeOnTheScreen();
    // In the sheet the same button has no handler, so the press leads nowhere and no enrollment
    // check is made.
    fireEvent.press(within(sheet).getByText('Watch', { includeHiddenElements: true }));
    await settle();
    expect(checkEnrollment).not.toHaveBeenCalled();
  });

  it('sets a reminder from an upcoming card, shown on the card and in its sheet', async () => {
    // `soon` starts at 11:00, so a reminder 15 minutes before falls at 10:45, still ahead of the
    // clock.
    permissionsFake.statuses.set('notifications', 'granted');
    await open();
    // Only upcoming classes have a bell.
    expect(within(cardTitled('Verbs live')).queryByTestId('live-class-reminder')).toBeNull();
    const bell = within(cardTitled('Nouns soon')).getByRole('switch', { name: 'Remind me' });
    expect(bell).not.toBeChecked();
    fireEvent.press(bell);
    await settle();
    expect(bell).toBeChecked();
    // The key joins the course id 5 and the class id 2, which keeps the reminders of different
    // classes apart.
    expect([...localNotificationsFake.pending.keys()]).toEqual(['live-class-5-2']);

    fireEvent.press(within(cardTitled('Nouns soon')).getByText('Nouns soon'));
    const sheetBell = within(screen.getByTestId('live-class-sheet')).getByRole('switch', {
      name: 'Remind me',
    });
    expect(sheetBell).toBeChecked();
    expect(screen.getByText('A notification 15 minutes before it starts')).toBeOnTheScreen();
    fireEvent.press(sheetBell);
    await settle();
    expect(sheetBell).not.toBeChecked();
    // Card and sheet show one shared state: switching it off in the sheet clears the card's bell
    // and the pending notification.
    expect(bell).not.toBeChecked();
    expect(localNotificationsFake.pending.size).toBe(0);
  });

  it('tells why a reminder could not be set', async () => {
    permissionsFake.statuses.set('notifications', 'denied');
    permissionsFake.answers.set('notifications', 'permanentlyDenied');
    await open();
    const bell = within(cardTitled('Nouns soon')).getByRole('switch', { name: 'Remind me' });
    fireEvent.press(bell);
    await settle();
    expect(
      screen.getByText('Allow notifications to be reminded of your classes.'),
    ).toBeOnTheScreen();
    expect(bell).not.toBeChecked();
  });

  it('joins from the details sheet', async () => {
    const app = await open();
    fireEvent.press(within(cardTitled('Verbs live')).getByText('Verbs live'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-action'));
    await settle();
    expect(app.stack()).toEqual(['ViewCourse', 'LiveClassesList', 'LiveClassVideo']);
  });

  it('tells what is known of a class of another status', async () => {
    // The record has no schedule, only a status text and a ready-made date and time. The unknown
    // status is shown as it is, and its 'Watch' button opens an info dialog with a fallback for
    // each missing detail.
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [
        { course_id: 5, title: 'Moved', status: 'Postponed', date: '1 Jul', time: '10:00' },
      ],
    });
    await open();
    expect(within(screen.getByTestId('status-badge')).getByText('Postponed')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Watch'));
    await settle();
    const info = screen.getByTestId('class-info-dialog');
    for (const line of [
      'Status: Postponed',
      'Instructor: N/A',
      'Duration: N/A',
      'Scheduled: 1 Jul at 10:00',
      'No description available',
    ]) {
      expect(within(info).getByText(line)).toBeOnTheScreen();
    }
  });

  it('reads a class that started since the list was drawn as live on the next look', async () => {
    await open();
    // At 11:01 `soon` has been running for a minute. Its card was drawn as upcoming, but opening
    // the sheet reads the status by the clock again.
    clockFake.set(NOW + 61 * 60_000);
    fireEvent.press(within(cardTitled('Nouns soon')).getByText('Nouns soon'));
    await settle();
    expect(within(screen.getByTestId('sheet-action')).getByText('Join Now')).toBeOnTheScreen();
  });

  it('searches its classes by title and description from the search icon', async () => {
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [live, { ...soon, description: 'Gender of Nóuns' }, past],
    });
    await open();
    const titles = () =>
      screen.getAllByTestId('live-class-card').map((card) => within(card).getAllByText(/./)[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search classes...');
    fireEvent.changeText(field, 'nouns');
    await settle();
    expect(screen.getAllByTestId('live-class-card')).toHaveLength(1);
    expect(screen.getByText('Nouns soon')).toBeOnTheScreen();
    fireEvent.changeText(field, 'GREET');
    await settle();
    expect(titles()).toHaveLength(1);
    // The mark keeps the spelling of the title, 'Greet', not the typed 'GREET'.
    expect(screen.getByTestId('search-match')).toHaveTextContent('Greet');
    fireEvent.changeText(field, 'xyz');
    await settle();
    expect(screen.getByText('No classes found')).toBeOnTheScreen();
  });
});
