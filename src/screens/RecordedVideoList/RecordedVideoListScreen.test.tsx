/*
 * Renders the recorded lessons screen inside a navigator with the two service calls mocked, and
 * checks what a student sees and where a tap leads. A test sets the answers it needs, opens the
 * screen through open, lets pending work settle and then reads the screen or the navigation stack.
 * The cases cover the chapter list, reopening with earlier lessons at hand, pull to refresh, the
 * different failures and the finished marks. Answers must be set before open, since the screen
 * asks for them as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { RecordedVideoListScreen } from './RecordedVideoListScreen';
import { settle } from '../../testing/settle';

// Jest lifts this call above the imports, so the screen receives the mocked service as well.
jest.mock('../../services/authService', () => ({
  AuthService: { fetchChapters: jest.fn(), fetchCourseProgress: jest.fn() },
}));

const fetchChapters = jest.mocked(AuthService.fetchChapters);
const fetchCourseProgress = jest.mocked(AuthService.fetchCourseProgress);
/**
 * The answer once the promise has resolved, which is what the hand-held promises below deliver.
 */
type Chapters = Awaited<ReturnType<typeof AuthService.fetchChapters>>;

const course: JsonRecord = { course_id: 5, title: 'Velorin Basics' };
/**
 * Covers the shapes a lesson or chapter may arrive in: title with duration, name with length, a
 * bare text, a chapter_title whose videos are not a list, and a chapter without a title.
 */
const chapters: JsonRecord[] = [
  {
    title: 'Sounds',
    videos: [
      { id: 11, title: 'Vowels', duration: '12:30', video_url: 'https://youtu.be/dQw4w9WgXcQ' },
      { id: 12, name: 'Consonants', length: '9 min' },
      'A plain text lesson',
    ],
  },
  { chapter_title: 'Words', videos: 'none' },
  { videos: [] },
];

/**
 * ViewCourse lies beneath the screen so that going back has somewhere to land. The route's
 * courseId is text, while the course record has a number.
 */
async function open(withCourse: JsonRecord = course) {
  const app = renderScreens(
    { RecordedVideoList: RecordedVideoListScreen },
    {
      initial: [
        { name: 'ViewCourse' },
        { name: 'RecordedVideoList', params: { courseId: '5', course: withCourse } },
      ],
    },
  );
  await settle();
  return app;
}

describe('RecordedVideoListScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // mockReset drops the answers and call counts of the test before, so each test starts from a
    // full course without any progress.
    fetchChapters.mockReset().mockResolvedValue({ success: true, chapters });
    fetchCourseProgress.mockReset().mockResolvedValue({ success: true, progress: [] });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the course, then every chapter with its lessons in server order', async () => {
    await open();
    expect(fetchChapters).toHaveBeenCalledWith('5');
    expect(screen.getByText('Recorded Classes')).toBeOnTheScreen();
    expect(screen.getByText('Velorin Basics')).toBeOnTheScreen();
    const sections = screen.getAllByTestId('chapter-section');
    expect(within(sections[0]).getByText('Sounds')).toBeOnTheScreen();
    const cards = within(sections[0]).getAllByTestId('video-card');
    // Each card is read as the name and running time it shows.
    const shown = (card: (typeof cards)[number]) =>
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children as string);
    // The bare text lesson shows its name alone, as it has no running time.
    expect(cards.map(shown)).toEqual([
      ['Vowels', '12:30'],
      ['Consonants', '9 min'],
      ['A plain text lesson'],
    ]);
    expect(within(sections[1]).getByText('Words')).toBeOnTheScreen();
    expect(within(sections[1]).getByText('No recorded classes in this chapter')).toBeOnTheScreen();
    // The third chapter has no title under either key and gets the general word.
    expect(within(sections[2]).getByText('Chapter')).toBeOnTheScreen();
  });

  it('names a course without title or name "Course"', async () => {
    await open({ course_id: 5 });
    expect(screen.getByText('Course')).toBeOnTheScreen();
  });

  // The place is counted from zero: Vowels is 0, Consonants 1 and the bare text 2, hence '#2'.
  it.each([
    [/Consonants/, '12'],
    // The school sent it without an id: it is opened by its place in the course.
    [/A plain text lesson/, '#2'],
  ])('opens the player for %s by the course and the lesson id %p', async (name, lessonId) => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    expect(app.stack()).toEqual(['ViewCourse', 'RecordedVideoList', 'RecordedVideoPlay']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ courseId: '5', course, lessonId });
  });

  it('shows what it last showed when opened again, while it asks afresh', async () => {
    const app = await open();
    // Leaves the screen first, so that the navigate below opens it anew.
    act(() => app.navigation.current!.goBack());
    await settle();
    // Resolved by hand, which keeps the second request pending while the earlier lessons are
    // checked.
    const again = deferred<Chapters>();
    fetchChapters.mockReturnValue(again.promise);
    act(() => app.navigation.current!.navigate('RecordedVideoList', { courseId: '5', course }));
    expect(screen.getByText('Sounds')).toBeOnTheScreen();
    expect(fetchChapters).toHaveBeenCalledTimes(2);
    again.resolve({ success: true, chapters: [{ title: 'Grammar', videos: [] }] });
    await settle();
    expect(screen.getByText('Grammar')).toBeOnTheScreen();
    // The new answer replaces the earlier chapters; it is not merged with them.
    expect(screen.queryByText('Sounds')).toBeNull();
  });

  // The first visit succeeds in each case, so there are lessons to fall back on. No network and a
  // timeout keep them, with a line or a snack bar to tell the two apart, while a refusal takes
  // them away and opens the dialog.
  it.each([
    ['no network', 'offline', { lessons: true, line: true, snack: false, dialog: false }],
    ['no answer in time', 'timeout', { lessons: true, line: false, snack: true, dialog: false }],
    ['a refusal', 'refused', { lessons: false, line: false, snack: false, dialog: true }],
  ] as const)('opened again, after %s', async (_name, kind, shows) => {
    const app = await open();
    act(() => app.navigation.current!.goBack());
    await settle();
    fetchChapters.mockResolvedValue({ success: false, kind, message: `Network error: ${kind}` });
    act(() => app.navigation.current!.navigate('RecordedVideoList', { courseId: '5', course }));
    await settle();
    expect(fetchChapters).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Vowels') !== null).toBe(shows.lessons);
    expect(screen.queryByText('No recorded classes yet') !== null).toBe(!shows.lessons);
    const line = screen.queryByTestId('recorded-offline-line');
    expect(line !== null).toBe(shows.line);
    // Only the form of the time is checked, because the clock is not set to a known moment here.
    if (line) expect(line).toHaveTextContent(/^Offline · showing what you saw at \d\d:\d\d$/);
    expect(screen.queryByTestId('snackbar-error') !== null).toBe(shows.snack);
    expect(screen.queryByTestId('enrollment-dialog') !== null).toBe(shows.dialog);
  });

  it('fetches again on a pull, showing the spinner meanwhile', async () => {
    await open();
    const again = deferred<Chapters>();
    fetchChapters.mockReturnValue(again.promise);
    // Calls the handler on the list's refresh control directly in place of the gesture; act lets
    // the resulting updates render before the checks.
    await act(async () => {
      screen.getByTestId('recorded-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('recorded-loading')).toBeOnTheScreen();
    // Unlike opening the screen again, a pull hides the earlier lessons behind the spinner until
    // the answer is in.
    expect(screen.queryByText('Sounds')).toBeNull();
    again.resolve({ success: true, chapters: [] });
    await settle();
    expect(screen.getByText('No recorded classes yet')).toBeOnTheScreen();
  });

  // Neither failure brings a message, so the dialog falls back on its own text about enrollment.
  it.each(['refused', 'session'] as const)(
    'refuses a %s failure over an empty list; a tap beside the dialog keeps the student here',
    async (kind) => {
      fetchChapters.mockResolvedValue({ success: false, kind });
      const app = await open();
      expect(screen.getByText('No recorded classes yet')).toBeOnTheScreen();
      expect(screen.getByTestId('enrollment-dialog')).toHaveTextContent(
        /You must be enrolled in this course to access recorded videos/,
      );
      // Pressing beside the dialog must not navigate: the stack still ends in the list, unlike
      // after OK in the next test.
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      await settle();
      expect(app.stack()).toEqual(['ViewCourse', 'RecordedVideoList']);
    },
  );

  it('leaves on OK of the refusal, with the server text', async () => {
    // With a message in the answer, the dialog shows that text.
    fetchChapters.mockResolvedValue({
      success: false,
      kind: 'refused',
      error_code: 'NOT_ENROLLED',
      message: 'Your enrollment has ended',
    });
    const app = await open();
    expect(screen.getByTestId('enrollment-dialog')).toHaveTextContent(/Your enrollment has ended/);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(app.stack()).toEqual(['ViewCourse']);
  });

  it('tells any other failure in a snack bar', async () => {
    // This kind is neither a refusal nor a lost connection. With no earlier lessons to show, the
    // list is empty and the snack bar carries the news.
    fetchChapters.mockResolvedValue({ success: false, kind: 'badAnswer' });
    await open();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to load videos');
    expect(screen.getByText('No recorded classes yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('enrollment-dialog')).toBeNull();
  });

  // The limit is 95 % of the duration: 750 * 0.95 = 712.5, so position 713 counts as finished and
  // 712 does not. With finished: true the position is beside the point, and even 20 is enough.
  it.each([
    ['the school marks it', { lesson_id: 11, position: 20, duration: 750, finished: true }, true],
    ['it stopped in its last 5 %', { lesson_id: 11, position: 713, duration: 750 }, true],
    ['it stopped before', { lesson_id: 11, position: 712, duration: 750 }, false],
  ])('marks a lesson finished when %s', async (_name, progress, finished) => {
    fetchCourseProgress.mockResolvedValue({ success: true, progress: [progress] });
    await open();
    expect(fetchCourseProgress).toHaveBeenCalledWith('5');
    const [vowels, consonants] = screen.getAllByTestId('video-card');
    expect(within(vowels).queryByText('Finished') !== null).toBe(finished);
    // The progress names lesson 11 alone, so lesson 12 must stay unmarked in each case.
    expect(within(consonants).queryByText('Finished')).toBeNull();
  });

  it('shows the list without marks when the positions cannot be read', async () => {
    fetchCourseProgress.mockResolvedValue({ success: false, kind: 'offline', message: 'offline' });
    await open();
    // The three cards are the lessons of the first chapter, since the other two chapters have
    // none. Failing progress costs only the marks, not the list.
    expect(screen.getAllByTestId('video-card')).toHaveLength(3);
    expect(screen.queryByText('Finished')).toBeNull();
  });
});
