/*
 * Renders the catalogue screen over a mocked AuthService and fake timers, and checks both what the
 * cards show and which requests are made. A test first sets the answer of fetchCourses, then
 * open() mounts the screen and lets the queries settle; later steps change an answer and refresh,
 * reconnect or reopen. Enrollment and comment answers have defaults set before each test, so a
 * test overrides only what it is about. Call counts carry much of the meaning, since several tests
 * show that an answer already held is not asked for again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { networkFake } from '../../platform/network/fake';
import { AuthService, type ResultOf } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { renderScreens } from '../../testing/renderScreens';
import { colors } from '../../ui/theme/colors';
import { AllCoursesScreen } from './AllCoursesScreen';
import { settle } from '../../testing/settle';
import { SHARED_FRESH_MS } from '../../state/queryClient';

// Jest hoists this above the imports, so the screen's queries get the fakes too. Only these three
// methods exist on the fake; calling another one would throw.
jest.mock('../../services/authService', () => ({
  AuthService: { fetchCourses: jest.fn(), checkEnrollment: jest.fn(), getComments: jest.fn() },
}));

const auth = jest.mocked(AuthService);
/**
 * Taken from the real method's result, so the fake answers must keep its shape.
 */
type Catalogue = ResultOf<typeof AuthService.fetchCourses>;
const catalogue = (...courses: JsonRecord[]): Catalogue => ({ success: true, courses });

/**
 * Mounts the screen with Home beneath it, which is why the stack read after a press starts with
 * Home. The app is returned for reading the route or unmounting.
 */
async function open() {
  const app = renderScreens(
    { AllCourses: AllCoursesScreen },
    { initial: [{ name: 'Home' }, { name: 'AllCourses' }] },
  );
  await settle(20);
  return app;
}

/**
 * Limits a lookup to one card, as the same text can stand on several: ₹999 is on cards 2, 3 and 4
 * below. It throws if that card is not built.
 */
const card = (id: string) => within(screen.getByTestId(`catalogue-course-${id}`));
/**
 * Calls the pull handler straight from the list's props. The 20 ms of fake time run inside the
 * same act, so the answer has been taken in by the time this returns.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('all-courses-list').props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(20);
  });
};

describe('AllCoursesScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps implementations, so the two defaults below are set again
    // each time to undo an override such as the failing enrollment check.
    jest.clearAllMocks();
    // Only course 1 is enrolled. The id is compared as text: the screen asks with '1' although the
    // record holds the number 1.
    auth.checkEnrollment.mockImplementation(async (id) =>
      id === '1' ? { success: true, is_enrolled: true } : { success: true, is_enrolled: false },
    );
    // The count follows from the id, so course 1 must show 10 comments and a mix-up between cards
    // would be seen.
    auth.getComments.mockImplementation(async (id) => ({ success: true, total: id * 10 }));
  });
  afterEach(() => jest.useRealTimers());

  it('shows each course with its duration, real comment count and price or "Enrolled"', async () => {
    auth.fetchCourses.mockResolvedValue(
      catalogue(
        // Bought long ago and run out: still "Enrolled" here, as the catalogue does not look at expiry.
        { course_id: 1, title: 'Bought', duration: '12 weeks', price: 999, actual_price: 499 },
        { course_id: 2, title: 'Discount', duration: '1 year', price: 999, actual_price: 499 },
        {
          course_id: 3,
          title: 'Text price',
          price: 999,
          actual_price: '999',
          category: 'Beginner',
        },
        { course_id: 4, title: 'Zero selling price', price: 999, actual_price: '0.00' },
      ),
    );
    const app = await open();
    expect(screen.getByRole('header', { name: 'All Courses' })).toBeOnTheScreen();

    expect(card('1').getByText('Enrolled')).toBeOnTheScreen();
    expect(card('1').queryByText('₹499')).toBeNull();
    // The record says 12 weeks, which is shown in months; the '1 year' of course 2 stays as it is.
    expect(card('1').getByText('3 months')).toBeOnTheScreen();
    expect(card('1').getByText('10 comments')).toBeOnTheScreen();

    expect(card('2').getByText('₹499')).toHaveStyle({ color: colors.primaryDark });
    expect(card('2').getByText('₹999')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(card('2').getByText('1 year')).toBeOnTheScreen();
    // The list price is the number 999 and the selling price the text '999'; both are drawn though
    // equal, hence two matches.
    expect(card('3').getAllByText('₹999')).toHaveLength(2);
    // Course 3 has no duration.
    expect(card('3').getByText('N/A')).toBeOnTheScreen();
    expect(card('3').getByText('Beginner')).toBeOnTheScreen();
    // A selling price of '0.00' counts as none, so the list price stands alone in the plain text
    // colour instead of the course looking free.
    expect(card('4').getByText('₹999')).toHaveStyle({ color: colors.text });
    expect(card('4').queryByText('₹0.00')).toBeNull();

    fireEvent.press(screen.getByText('Discount'));
    expect(app.stack()).toEqual(['Home', 'AllCourses', 'ViewCourse']);
    // The id travels as text while the whole record goes along unchanged, its course_id still a
    // number.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      courseId: '2',
      course: {
        course_id: 2,
        title: 'Discount',
        duration: '1 year',
        price: 999,
        actual_price: 499,
      },
    });
  });

  it('shows the price when the enrollment check fails, and asks again when the network returns', async () => {
    auth.fetchCourses.mockResolvedValue(catalogue({ course_id: 1, price: 999 }));
    auth.checkEnrollment.mockResolvedValue({ success: false, is_enrolled: false, message: 'x' });
    await open();
    expect(card('1').getByText('₹999')).toBeOnTheScreen();
    expect(card('1').queryByText('Enrolled')).toBeNull();

    // The new answer is set before the network returns, because the reconnection itself starts the
    // second check. The two calls are the failed one and this one.
    auth.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
    networkFake.set(false);
    networkFake.set(true);
    await settle();
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(2);
    expect(card('1').getByText('Enrolled')).toBeOnTheScreen();
    // The catalogue and the comment count loaded: not asked again.
    expect(auth.fetchCourses).toHaveBeenCalledTimes(1);
    expect(auth.getComments).toHaveBeenCalledTimes(1);
  });

  it('asks about the courses whose cards are built, not the whole catalogue', async () => {
    // Far more courses than the list builds at first, so a request for each course would show up
    // clearly in the counts.
    const courses = Array.from({ length: 300 }, (_, i) => ({
      course_id: i + 1,
      title: `C${i + 1}`,
    }));
    auth.fetchCourses.mockResolvedValue(catalogue(...courses));
    await open();
    // The number built is read from the tree, not fixed, so the list's batch size may change
    // without breaking the test; 50 is only a loose ceiling.
    const built = screen.getAllByTestId(/^catalogue-course-/).length;
    expect(built).toBeLessThan(50);
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(built);
    expect(auth.getComments).toHaveBeenCalledTimes(built);
  });

  it('keeps the answers it has on a refresh and asks only about new courses', async () => {
    auth.fetchCourses.mockResolvedValue(catalogue({ course_id: 1 }, { course_id: 2 }));
    await open();
    expect(auth.checkEnrollment).toHaveBeenCalledTimes(2);

    auth.fetchCourses.mockResolvedValue(
      catalogue({ course_id: 1 }, { course_id: 2 }, { course_id: 5 }),
    );
    await refresh();
    // The recorded calls cover both rounds: '1' and '2' from the opening, then '5' alone after the
    // refresh.
    expect(auth.checkEnrollment.mock.calls.map(([id]) => id)).toEqual(['1', '2', '5']);
    expect(card('1').getByText('Enrolled')).toBeOnTheScreen();
  });

  it('says so when the first load fails, and keeps the list when a refresh fails', async () => {
    // No message in the answer, so the snackbar falls back to the screen's own text.
    auth.fetchCourses.mockResolvedValue({ success: false });
    await open();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to load courses');
    expect(screen.getByText('No courses available')).toBeOnTheScreen();

    auth.fetchCourses.mockResolvedValue(catalogue({ course_id: 1, title: 'Kept' }));
    await refresh();
    // This failure carries a message, which is shown in place of the fallback, while the course
    // from the good refresh stays listed.
    auth.fetchCourses.mockResolvedValue({ success: false, message: 'Server is busy' });
    await refresh();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Server is busy');
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });

  it('opens again with the catalogue it last read, asking again only once that is no longer fresh', async () => {
    auth.fetchCourses.mockResolvedValue(catalogue({ course_id: 1, title: 'Old title' }));
    const first = await open();
    first.unmount();

    // Right after (as after home): drawn from the cache, nothing asked.
    const again = await open();
    await settle(100);
    expect(screen.getByText('Old title')).toBeOnTheScreen();
    expect(auth.fetchCourses).toHaveBeenCalledTimes(1);
    again.unmount();

    // Lets the cached catalogue pass its fresh time while no screen is mounted, so the next
    // opening finds it stale.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SHARED_FRESH_MS);
    });
    // Takes the resolve function out of the promise, which holds the request open so that the
    // screen can be looked at while the answer is still pending. The empty function only gives the
    // variable a value before that.
    let answer: (result: Catalogue) => void = () => {};
    auth.fetchCourses.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    // Data is already held and nobody pulled, so the running request must not replace the list
    // with the spinner.
    expect(screen.queryByTestId('all-courses-loading')).toBeNull();
    expect(screen.getByText('Old title')).toBeOnTheScreen();

    await act(async () => {
      answer(catalogue({ course_id: 1, title: 'New title' }, { course_id: 2, title: 'Added' }));
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText('New title')).toBeOnTheScreen();
    expect(screen.getByText('Added')).toBeOnTheScreen();
    // One request from the first opening and one from the stale one; the opening in between added
    // none.
    expect(auth.fetchCourses).toHaveBeenCalledTimes(2);
  });

  it('searches title, category, description and teacher as the student types, marking the match', async () => {
    auth.fetchCourses.mockResolvedValue(
      catalogue(
        { course_id: 1, title: 'Velorin Grammar', category: 'Grammar', description: 'Rules' },
        { course_id: 2, title: 'Poetry', category: 'Literature', description: 'Verses of Ārvel' },
        { course_id: 3, title: 'Speaking', description: 'Talk', instructor: { name: 'Mira Dóva' } },
      ),
    );
    await open();
    // Gives the test ids of the built cards in list order, and an empty array instead of an error
    // when no card matches.
    const shown = () =>
      screen.queryAllByTestId(/^catalogue-course-/).map((node) => node.props.testID as string);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search courses...');

    // Letter case and accents are ignored: 'arvel' finds Ārvel in a description and 'dova' finds
    // the teacher Dóva. Spaces alone count as no search and bring back the three courses.
    const cases: [string, string[]][] = [
      ['GRAMMAR', ['catalogue-course-1']],
      ['arvel', ['catalogue-course-2']],
      ['dova', ['catalogue-course-3']],
      ['  ', ['catalogue-course-1', 'catalogue-course-2', 'catalogue-course-3']],
    ];
    for (const [query, ids] of cases) {
      fireEvent.changeText(field, query);
      await settle();
      // The query is put on both sides so that a failure names the case it came from.
      expect([query, shown()]).toEqual([query, ids]);
    }
    fireEvent.changeText(field, 'poe');
    await settle();
    // The mark keeps the title's own capital, though the query was typed in lower case.
    expect(card('2').getByTestId('search-match')).toHaveTextContent('Poe');

    // The catalogue itself is not empty here, so the message must be about the search and not 'No
    // courses available'.
    fireEvent.changeText(field, 'calligraphy');
    await settle();
    expect(screen.getByText('No courses found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search terms')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    expect(shown()).toHaveLength(3);
    // Clearing left the field open, so it can be typed in again; closing then has a query to drop.
    fireEvent.changeText(field, 'poe');
    // Closing the search empties it.
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    expect(screen.queryByPlaceholderText('Search courses...')).toBeNull();
    expect(shown()).toHaveLength(3);
  });
});
