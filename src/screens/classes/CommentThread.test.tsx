/*
 * Runs useCommentThread and CommentThread together in a small host screen, with AuthService
 * replaced by two mocks and time held by fake timers and a fake clock. A test sets what the mocks
 * answer, opens the host, acts on it and settles before it looks at the screen. The query client
 * is shared by the screens opened within a test, which is how a thread opened a second time finds
 * its earlier comments. Answers held back by deferred let a test look at the states between asking
 * and being answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import { localTime } from '../../lib/dateTime';
import { clockFake } from '../../platform/clock/fake';
import { AuthService, type ApiResult } from '../../services/authService';
import { queryKeys } from '../../state/queries/keys';
import { queryClient } from '../../state/queryClient';
import { deferred } from '../../testing/deferred';
import { renderScreens } from '../../testing/renderScreens';
import { CommentThread } from './CommentThread';
import type { ThreadKind } from './commentThreadKinds';
import { COMMENTS_OFFLINE, useCommentThread } from './useCommentThread';
import { settle } from '../../testing/settle';

// Jest lifts this call above the imports, so the hook gets these fakes when it loads the service.
// The factory replaces the whole module: AuthService has just these two methods here.
jest.mock('../../services/authService', () => ({
  AuthService: { getComments: jest.fn(), addComment: jest.fn() },
}));

/**
 * The same functions as in the factory above; jest.mocked only gives them their mock types.
 */
const getComments = jest.mocked(AuthService.getComments);
const addComment = jest.mocked(AuthService.addComment);

/**
 * ThreadHost is rendered as a screen and gets no props from the tests, so its arguments pass
 * through this variable. It must be set before the host is rendered.
 */
let params: { kind: ThreadKind; course: string | null; klass: string | null };

/**
 * Does what the thread leaves to the page around it: it starts the first load and hands on the
 * scroll events that drive the reveal.
 */
function ThreadHost() {
  const thread = useCommentThread({
    kind: params.kind,
    courseIdText: params.course,
    classIdText: params.klass,
  });
  // Taken out of thread so that the effect hangs on this function alone. With thread as the
  // dependency, a new object from the hook would start another load and upset the call counts
  // below.
  const { loadComments } = thread;
  useEffect(() => {
    void loadComments();
  }, [loadComments]);
  return (
    <ScrollView testID="page" onScroll={thread.onScroll}>
      <CommentThread thread={thread} look={params.kind === 'live' ? 'dark' : 'light'} />
    </ScrollView>
  );
}

/**
 * Opens the host on a valid recorded thread unless told otherwise. After settling, an answer that
 * is ready is on the screen, while one held by deferred is still awaited.
 */
async function open(
  kind: ThreadKind = 'recorded',
  course: string | null = '4',
  klass: string | null = '9',
) {
  params = { kind, course, klass };
  const app = renderScreens({ Home: ThreadHost }, { initial: [{ name: 'Home' }] });
  await settle();
  return app;
}

/**
 * Numbered from 1, so that a text tells its place in the thread. The time given is three hours
 * before the noon set in beforeEach.
 */
function comments(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    user_name: `student ${i + 1}`,
    comment_text: `Comment ${i + 1}`,
    created_at: '2025-06-15 09:00:00',
  }));
}

/**
 * Leaves 1800 - 850 - 800 = 150 below the visible part, near enough to the end to start a reveal.
 */
const toTheEnd = () =>
  fireEvent.scroll(screen.getByTestId('page'), {
    nativeEvent: {
      contentOffset: { y: 850 },
      contentSize: { height: 1800 },
      layoutMeasurement: { height: 800 },
    },
  });

/**
 * Uses queryAll, so a thread without cards counts as 0 instead of throwing.
 */
const cards = () => screen.queryAllByTestId('comment-card').length;

function write(text: string) {
  fireEvent.changeText(screen.getByTestId('comment-input'), text);
}

describe('CommentThread', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Ages are counted from this noon, so the times in the fixtures have fixed results.
    clockFake.set(localTime(2025, 6, 15, 12, 0, 0));
    // mockReset also drops one-time answers a test left unused, which would otherwise reach the
    // next test. After it an empty thread is the default.
    getComments.mockReset().mockResolvedValue({ success: true, comments: [] });
    // No default answer here: a test whose post gets as far as the service has to set one.
    addComment.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the thread by its numbers and type', async () => {
    await open('live', '12', '7');
    // The route texts '12' and '7' arrive as numbers, course first. addComment takes the class
    // first, so the two calls must not be written alike.
    expect(getComments).toHaveBeenCalledWith(12, 7, 'live');
    expect(screen.getByText('No comments yet. Be the first to comment!')).toBeOnTheScreen();
    expect(screen.getByText('(0)')).toBeOnTheScreen();
  });

  it('reveals 45 comments twenty at a time, half a second after the page nears its end', async () => {
    getComments.mockResolvedValue({ success: true, comments: comments(45) });
    await open();
    expect(screen.getByText('(45)')).toBeOnTheScreen();
    expect(cards()).toBe(20);
    expect(screen.getByText('Scroll down to see 25 more comments')).toBeOnTheScreen();

    toTheEnd();
    await settle();
    expect(screen.getByText('Loading more comments...')).toBeOnTheScreen();
    toTheEnd(); // a second scroll while the reveal waits changes nothing
    // 499 ms and then 1 ms pin the wait to exactly 500.
    await settle(499);
    expect(cards()).toBe(20);
    await settle(1);
    // Had the second scroll queued a reveal of its own, the count could have run on to 45.
    expect(cards()).toBe(40);
    expect(screen.getByText('Scroll down to see 5 more comments')).toBeOnTheScreen();

    toTheEnd();
    await settle(500);
    // The last reveal is cut to what is left: 40 + 20 would pass the 45 there are.
    expect(cards()).toBe(45);
    expect(screen.queryByText(/Scroll down to see/)).toBeNull();
    // With nothing hidden, reaching the end must not bring the spinner back.
    toTheEnd();
    await settle();
    expect(screen.queryByText('Loading more comments...')).toBeNull();
  });

  it('keeps a long thread in the order it came through many reveals', async () => {
    getComments.mockResolvedValue({ success: true, comments: comments(125) });
    await open();
    // Five reveals on top of the first twenty give 20 + 5 × 20 = 120, which takes the cards past
    // the first section of CommentPages and into a second.
    for (let reveal = 0; reveal < 5; reveal += 1) {
      toTheEnd();
      await settle(500);
    }
    expect(cards()).toBe(120);
    expect(screen.getByText('Scroll down to see 5 more comments')).toBeOnTheScreen();
    toTheEnd();
    await settle(500);
    // The cards come in the order they are drawn, so comparing the whole list catches a lost,
    // doubled or misplaced card at the edge of a block.
    const texts = screen
      .getAllByTestId('comment-card')
      .map((card) => within(card).getByText(/^Comment \d+$/).props.children);
    expect(texts).toEqual(comments(125).map((c) => c.comment_text));
    expect(screen.queryByText(/Scroll down to see/)).toBeNull();
  });

  it('does not reveal while the page is far from its end', async () => {
    getComments.mockResolvedValue({ success: true, comments: comments(30) });
    await open();
    // Leaves 1800 - 799 - 800 = 201 below the visible part, just too far for a reveal.
    fireEvent.scroll(screen.getByTestId('page'), {
      nativeEvent: {
        contentOffset: { y: 799 },
        contentSize: { height: 1800 },
        layoutMeasurement: { height: 800 },
      },
    });
    // Longer than the 500 ms a reveal waits, so one wrongly started would show.
    await settle(600);
    expect(cards()).toBe(20);
  });

  it('lets the ages move on with the clock while the page stays open', async () => {
    getComments.mockResolvedValue({
      success: true,
      comments: [{ user_name: 'Asha', comment_text: 'Hi', created_at: '2025-06-15 11:59:50' }],
    });
    await open();
    expect(screen.getByText('Just now')).toBeOnTheScreen();

    // Moving the clock alone redraws nothing; the 30 seconds settled after it let the timers run.
    // The comment is then 10 + 60 = 70 seconds old, shown as one whole minute.
    clockFake.advance(60_000);
    await settle(30_000);
    expect(screen.getByText('1min ago')).toBeOnTheScreen();
    clockFake.advance(2 * 3600_000);
    await settle(30_000);
    expect(screen.getByText('2hr ago')).toBeOnTheScreen();
  });

  it('shows each comment with its author capitalised, its initial and its age', async () => {
    getComments.mockResolvedValue({
      success: true,
      comments: [
        { user_name: 'ASHA RAO', comment_text: 'Clear lesson', created_at: '2025-06-15 11:58:30' },
        { user_name: '   ', comment_text: 'Thanks', created_at: 'yesterday' },
        { comment_text: 'Anonymous one' },
      ],
    });
    await open();
    // The first age is 90 seconds, rounded down to a minute. A time that cannot be read is shown
    // as it came, and a comment without a time counts as new.
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('1min ago')).toBeOnTheScreen();
    expect(screen.getByText('yesterday')).toBeOnTheScreen();
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
    expect(screen.getByText('Just now')).toBeOnTheScreen();
    // One initial is Asha's, the other two belong to the comments without a usable name. The
    // avatar is aria-hidden, so the query has to ask for hidden elements.
    expect(screen.getAllByText('A', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('falls back to the initial when the picture cannot be loaded', async () => {
    getComments.mockResolvedValue({
      success: true,
      comments: [{ user_name: 'ravi', comment_text: 'Hi', user_profile_image: 'uploads/r.png' }],
    });
    await open();
    const image = screen.getByTestId('comment-avatar-image', { includeHiddenElements: true });
    // Matches just the end of the address, so the test does not depend on the configured host.
    expect(image.props.source).toEqual({
      uri: expect.stringMatching(/\/korvelix\/uploads\/r\.png$/),
    });
    expect(screen.queryByText('R', { includeHiddenElements: true })).toBeNull();
    // The error event sets the card to 'failed', which swaps the picture for the initial.
    fireEvent(image, 'error');
    expect(screen.getByText('R', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Only an answer of kind 'offline' gets its own text; a refusal by the server looks like an
  // empty thread.
  it.each([
    [
      'refused',
      { success: false, message: 'Database error' },
      'No comments yet. Be the first to comment!',
    ],
    [
      'without a network',
      { success: false, kind: 'offline', message: 'Offline' },
      COMMENTS_OFFLINE,
    ],
  ])('says what it can when the fetch fails %s', async (_, answer, shown) => {
    getComments.mockResolvedValue(answer as ApiResult);
    await open();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('posts the trimmed text, clears the input, fetches again and shows twenty', async () => {
    getComments.mockResolvedValue({ success: true, comments: comments(45) });
    await open('recorded', '4', '9');
    // Reveals a second page first, so that the return to twenty after the post can be seen.
    toTheEnd();
    await settle(500);
    expect(cards()).toBe(40);

    // Holds the post open, so the busy state can be checked before the answer comes.
    const post = deferred<ApiResult>();
    addComment.mockReturnValue(post.promise);
    write('  Great class  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(addComment).toHaveBeenCalledWith(9, 4, 'recorded', 'Great class');
    expect(screen.getByTestId('comment-send-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-input')).toHaveProp('placeholder', 'Submitting...');
    // Neither the button nor the keyboard's send key may post again while the first post is on its
    // way.
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
    expect(addComment).toHaveBeenCalledTimes(1);

    // Set before the post is answered, because a success fetches the thread again at once.
    getComments.mockResolvedValue({ success: true, comments: comments(46) });
    await act(async () => post.resolve({ success: true, message: 'Comment added' }));
    await settle();
    expect(screen.getByText('Comment added successfully!')).toBeOnTheScreen();
    // One call for opening and one after the post.
    expect(getComments).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('comment-input')).toHaveProp('value', '');
    expect(screen.getByText('(46)')).toBeOnTheScreen();
    expect(cards()).toBe(20);
    expect(screen.queryByTestId('comment-send-spinner')).toBeNull();
  });

  it('paints a thread opened again at once, keeps it through a failed ask, and shows the fresh one', async () => {
    getComments.mockResolvedValue({ success: true, comments: comments(30) });
    // Unmounting leaves the thread in the query cache, and the second opening paints from there.
    (await open('recorded', '4', '9')).unmount();

    const again = deferred<ApiResult>();
    getComments.mockReturnValueOnce(again.promise);
    await open('recorded', '4', '9');
    expect(getComments).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Loading comments...')).toBeNull();
    expect(screen.getByText('(30)')).toBeOnTheScreen();
    expect(cards()).toBe(20);
    toTheEnd();
    await settle(500);
    // The cached thread can be revealed further while the new ask is still waiting: 20 + 20, cut
    // to 30.
    expect(cards()).toBe(30);

    // The same thread again leaves the reveal where it was; a new one starts at twenty.
    await act(async () => again.resolve({ success: true, comments: comments(30) } as ApiResult));
    await settle();
    expect(cards()).toBe(30);
    // A failed ask must neither empty the thread nor move the reveal.
    getComments.mockResolvedValueOnce({ success: false, kind: 'offline', message: 'Offline' });
    void queryClient.refetchQueries();
    await settle();
    expect(cards()).toBe(30);
    getComments.mockResolvedValueOnce({ success: true, comments: comments(31) });
    void queryClient.refetchQueries();
    await settle();
    expect(screen.getByText('(31)')).toBeOnTheScreen();
    // 31 comments make a changed thread, so the reveal goes back to its first page.
    expect(cards()).toBe(20);
  });

  it('keeps each thread apart, by course, class and type', async () => {
    getComments.mockResolvedValueOnce({ success: true, comments: comments(3) });
    (await open('recorded', '4', '9')).unmount();
    const other = deferred<ApiResult>();
    getComments.mockReturnValueOnce(other.promise);
    // Course and class are the same as before and only the type differs. The answer is held back,
    // so cards here could only come from the other thread's cache.
    await open('live', '4', '9');
    expect(screen.getByText('Loading comments...')).toBeOnTheScreen();
    expect(cards()).toBe(0);
  });

  it.each([
    ['posted', { success: true, message: 'Comment added' }, true],
    ['unanswered', { success: false, kind: 'timeout', message: 'No answer in time.' }, true],
    ['refused', { success: false, message: 'Comment too long' }, false],
  ])(
    'marks the course comment count stale after a comment %s: %p',
    async (_case, answer, stale) => {
      // Gives the count a cache entry; without one there would be no query state to read below.
      queryClient.setQueryData(queryKeys.commentCount(4), 7);
      addComment.mockResolvedValue(answer as ApiResult);
      await open('recorded', '4', '9');
      write('Hello');
      fireEvent.press(screen.getByTestId('comment-send'));
      await settle();
      expect(queryClient.getQueryState(queryKeys.commentCount(4))?.isInvalidated).toBe(stale);
      // A post that may have reached the server reads the thread again, which makes two calls; a
      // clear refusal leaves it at the first load.
      expect(getComments).toHaveBeenCalledTimes(stale ? 2 : 1);
    },
  );

  it('sends nothing for an input of spaces', async () => {
    await open();
    write('   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(addComment).not.toHaveBeenCalled();
  });

  // null stands for a number that is missing, 'x' for one that cannot be read, and '0' and '-3'
  // for ones that are not positive. The recorded type words its message differently from the live
  // one.
  it.each<[ThreadKind, string | null, string | null, string]>([
    ['live', '4', null, 'Unable to post comment'],
    ['live', null, '9', 'Unable to post comment'],
    ['recorded', 'x', '9', 'Unable to post comment: Invalid video or course ID'],
    ['recorded', '4', '0', 'Unable to post comment: Invalid video or course ID'],
    ['recorded', '-3', '9', 'Unable to post comment: Invalid video or course ID'],
  ])(
    'a %s thread of course %p and class %p neither loads nor posts',
    async (kind, course, klass, text) => {
      await open(kind, course, klass);
      expect(getComments).not.toHaveBeenCalled();
      write('Hello');
      fireEvent.press(screen.getByTestId('comment-send'));
      await settle();
      expect(addComment).not.toHaveBeenCalled();
      expect(screen.getByTestId('snackbar-error')).toHaveTextContent(text);
      // The text stays, so the student does not lose what was written.
      expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Hello');
      await settle(3000);
      expect(screen.queryByTestId('snackbar-error')).toBeNull();
    },
  );

  it('tells a refused live post for 3 seconds and keeps the text', async () => {
    // An answer without a message, so the thread has to use its own wording.
    addComment.mockResolvedValue({ success: false });
    await open('live');
    write('Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to add comment');
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Hello');
    await settle(3000);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  it('says a post with no answer in time may have gone through, and reads the thread again', async () => {
    addComment.mockResolvedValue({
      success: false,
      kind: 'timeout',
      message: 'Network error: No answer in time.',
    });
    await open('recorded');
    // Counted after opening, so the check below sees only the calls that the post caused.
    const asked = getComments.mock.calls.length;
    write('Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      /may have been posted.*post it again only if it is not there/,
    );
    expect(screen.queryByText(/Failed/)).toBeNull();
    expect(getComments).toHaveBeenCalledTimes(asked + 1);
    expect(screen.getByTestId('comment-input')).toHaveProp('value', 'Hello');
  });

  it('offers the whole answer of a refused recorded post under "Details" until used', async () => {
    addComment.mockResolvedValue({
      success: false,
      message: 'Comment too long',
      error_code: 'TOO_LONG',
    });
    await open('recorded');
    write('Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    // Well past the 3 seconds after which the live message goes away: this one has to wait for the
    // student.
    await settle(10_000);
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(/Comment too long/);

    fireEvent.press(screen.getByText('Details'));
    await settle();
    const details = screen.getByTestId('error-details-dialog');
    expect(details).toHaveTextContent(/Error Details/);
    // The dialog shows the answer as JSON text, including fields that the short message leaves
    // out.
    expect(details).toHaveTextContent(/"error_code": "TOO_LONG"/);
    expect(details).toHaveTextContent(/"success": false/);
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByTestId('error-details-dialog')).toBeNull();
  });
});
