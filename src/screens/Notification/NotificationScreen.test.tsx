/*
 * Renders the notification screen above a Home screen and checks what it lists, marks as read and
 * drops. The first group fills only the device inbox; the second also replaces the two feed calls
 * of AuthService and moves fake time to trigger refreshes. Both pin the clock to one moment, from
 * which the entries' ages are counted back. Records and mocked answers have to be in place before
 * the screen opens, unless a test is about something arriving later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clockFake } from '../../platform/clock/fake';
import { AuthService } from '../../services/authService';
import { notificationFeed } from '../../services/notificationFeed';
import { notificationInbox } from '../../services/notificationInbox';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { FEED_REFRESH_MS } from '../../ui/hooks/useNotifications';
import { colors, homeColors } from '../../ui/theme/colors';
import { NotificationScreen } from './NotificationScreen';

/**
 * Noon on 15 June 2026 in local time, as months count from 0.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const MINUTE = 60_000;

/**
 * Home lies beneath the screen so that going back has somewhere to land. The empty async act lets
 * the promises started by mounting settle before a test looks at the screen.
 */
async function open() {
  const app = renderScreens(
    { Notification: NotificationScreen },
    { initial: [{ name: 'Home' }, { name: 'Notification' }] },
  );
  await act(async () => {});
  return app;
}

/**
 * Counts minutesAgo back from NOW and hands back the stored record, whose id a test can use to
 * find it again in the inbox.
 */
async function receive(title: string, type: string | null, minutesAgo: number) {
  return (await notificationInbox.record({
    title,
    body: `${title} body`,
    type,
    receivedAt: NOW - minutesAgo * MINUTE,
  }))!;
}

describe('NotificationScreen', () => {
  beforeEach(() => clockFake.set(NOW));

  it('says there is nothing when nothing has arrived', async () => {
    await open();
    expect(screen.getByText('No notifications')).toBeOnTheScreen();
    expect(screen.getByText("You're all caught up!")).toBeOnTheScreen();
  });

  it('lists what arrived, newest first, with its age and the look of its type', async () => {
    // Recorded neither in age order nor in its reverse, so the expected list can only come from
    // sorting by time received.
    await receive('Course out', 'course', 3 * 24 * 60);
    await receive('Paid', 'payment', 90);
    await receive('Odd one', 'surprise', 0);
    await receive('Untyped', null, 5);
    await open();

    const titles = screen
      .getAllByText(/^(Course out|Paid|Odd one|Untyped)$/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['Odd one', 'Untyped', 'Paid', 'Course out']);
    // Ages round down to whole units: 90 minutes read "1hr ago", and 3 * 24 * 60 minutes read "3d
    // ago". An unknown type keeps its own name as the tag but gets the grey look, and a null type
    // is shown as GENERAL.
    const expected: [string, string, string, string][] = [
      ['Odd one', 'Just now', 'SURPRISE', homeColors.grey],
      ['Untyped', '5min ago', 'GENERAL', homeColors.grey],
      ['Paid', '1hr ago', 'PAYMENT', colors.success],
      ['Course out', '3d ago', 'COURSE', colors.blue],
    ];
    for (const [title, age, tag, color] of expected) {
      const card = within(screen.getByRole('button', { name: new RegExp(title) }));
      expect(card.getByText(`${title} body`)).toBeOnTheScreen();
      expect(card.getByText(age)).toBeOnTheScreen();
      expect(card.getByText(tag)).toHaveStyle({ color });
    }
  });

  it('marks a tapped entry read, on the device too, and leaves the others', async () => {
    const first = await receive('First', 'reminder', 10);
    await receive('Second', 'welcome', 5);
    const app = await open();
    // Looks the card up anew on each call, so the checks after the press see what is drawn then.
    // The pattern lets the button's name hold more than the title.
    const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
    expect(card('First')).toHaveStyle({ borderWidth: 2, borderColor: homeColors.lightBlue });
    expect(within(card('First')).getByTestId('unread-dot')).toBeOnTheScreen();

    fireEvent.press(card('First'));
    await act(async () => {});
    expect(card('First')).toHaveStyle({ borderWidth: 1, borderColor: homeColors.lightGrey });
    expect(within(card('First')).queryByTestId('unread-dot')).toBeNull();
    expect(within(card('First')).getByText('First')).toHaveStyle({ fontWeight: '500' });
    expect(within(card('Second')).getByTestId('unread-dot')).toBeOnTheScreen();
    // Read from the inbox rather than the screen, which shows that the mark was stored and not
    // just drawn.
    expect((await notificationInbox.list()).find((e) => e.id === first.id)?.read).toBe(true);

    // Leaving and coming back keeps the mark.
    act(() => app.navigation.goBack());
    act(() => app.navigation.navigate('Notification'));
    await act(async () => {});
    expect(within(card('First')).queryByTestId('unread-dot')).toBeNull();
  });

  it('shows a push that arrives while it is open, and goes back with the arrow', async () => {
    const app = await open();
    // Recorded inside act so that the screen's update is finished before the next check.
    await act(async () => {
      await receive('Fresh', 'achievement', 0);
    });
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('NotificationScreen with the school feed', () => {
  // Spied on anew in every test: the spies are restored after each.
  let fetchFeed: jest.SpiedFunction<typeof AuthService.fetchNotifications>;
  let markRead: jest.SpiedFunction<typeof AuthService.markNotificationsRead>;
  // Shaped like one feed entry from the server, with created_at as an ISO string. Its own is_read
  // is separate from the unread ids that the answer lists.
  const entry = (id: number, title: string, minutesAgo: number, isRead = false) => ({
    id,
    type: 'announcement',
    title,
    body: `${title} body`,
    data: {},
    created_at: new Date(NOW - minutesAgo * MINUTE).toISOString(),
    is_read: isRead,
  });
  // The count is taken from the unread ids so that the two agree. The cursor is the value the next
  // request is expected to send back.
  const answer = (entries: ReturnType<typeof entry>[], unread: number[], cursor: number) => ({
    success: true,
    notifications: entries,
    cursor,
    unread_count: unread.length,
    unread_ids: unread,
  });

  beforeEach(() => {
    // The fake timers must be in place before the screen opens, or its refresh would wait for real
    // time. The app's clock is faked separately and set to the same moment.
    jest.useFakeTimers({ now: NOW });
    clockFake.set(NOW);
    fetchFeed = jest.spyOn(AuthService, 'fetchNotifications');
    markRead = jest.spyOn(AuthService, 'markNotificationsRead');
  });
  // Puts real timers back so that later tests do not wait on a clock nobody moves.
  afterEach(() => jest.useRealTimers());
  const openWithFeed = async () => {
    const app = await open();
    await settle();
    return app;
  };

  it('lists the feed and the pushes it does not hold, each once, and marks read everywhere', async () => {
    // Entry 7 arrives twice, from the feed 30 minutes old and as a push 29 minutes old, tied
    // together by feedId. It must appear once. "Device only", at 60 minutes, belongs between the
    // two feed entries, so both sources have to be sorted as one list.
    fetchFeed.mockResolvedValue(
      answer([entry(7, 'Holiday', 30), entry(5, 'Old news', 600, true)], [7], 7),
    );
    markRead.mockResolvedValue({ success: true, unread_count: 0, unread_ids: [] });
    // The push of entry 7, and one that no feed entry stands for.
    await notificationInbox.record({
      title: 'Holiday',
      body: 'Holiday body',
      type: 'announcement',
      receivedAt: NOW - 29 * MINUTE,
      feedId: 7,
    });
    await receive('Device only', null, 60);
    await openWithFeed();

    expect(
      screen.getAllByText(/^(Holiday|Old news|Device only)$/).map((n) => n.props.children),
    ).toEqual(['Holiday', 'Device only', 'Old news']);
    // The first request has no cursor yet, hence null.
    expect(fetchFeed).toHaveBeenCalledWith(null);
    const holiday = screen.getByRole('button', { name: /Holiday/ });
    expect(within(holiday).getByTestId('unread-dot')).toBeOnTheScreen();
    expect(within(holiday).getByText('ANNOUNCEMENT')).toBeOnTheScreen();

    fireEvent.press(holiday);
    await settle();
    expect(markRead).toHaveBeenCalledWith([7]);
    expect(
      within(screen.getByRole('button', { name: /Holiday/ })).queryByTestId('unread-dot'),
    ).toBeNull();
    expect(notificationFeed.current().unreadCount).toBe(0);
  });

  it('asks for what is new every minute while open, and a read mark made elsewhere shows', async () => {
    fetchFeed.mockResolvedValueOnce(answer([entry(3, 'First', 5)], [3], 3));
    await openWithFeed();
    expect(screen.getByText('First')).toBeOnTheScreen();

    fetchFeed.mockResolvedValueOnce(answer([entry(4, 'Second', 0)], [4], 4));
    // One millisecond short of the interval there must still be a single request; the next
    // millisecond brings the second, carrying cursor 3 from the first answer.
    await settle(FEED_REFRESH_MS - 1);
    expect(fetchFeed).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(fetchFeed).toHaveBeenLastCalledWith(3);
    // The second answer holds only entry 4, so "First" is still listed because new entries are
    // added to the known ones.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Entry 3 was read on another device: the server no longer lists it unread.
    expect(
      within(screen.getByRole('button', { name: /First/ })).queryByTestId('unread-dot'),
    ).toBeNull();
    expect(notificationFeed.current().unreadCount).toBe(1);
  });

  it('keeps what it shows when the feed cannot be read, and sends a failed mark again', async () => {
    fetchFeed.mockResolvedValueOnce(answer([entry(9, 'Kept', 5)], [9], 9));
    await openWithFeed();
    // Every feed request after the first fails, while the failure of markRead below is set for one
    // call only.
    fetchFeed.mockResolvedValue({
      success: false,
      message: 'Network error',
      kind: 'offline',
    } as never);
    markRead.mockResolvedValueOnce({
      success: false,
      message: 'Network error',
      kind: 'offline',
    } as never);
    fireEvent.press(screen.getByRole('button', { name: /Kept/ }));
    await settle(FEED_REFRESH_MS);
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    // The dot goes although the server did not accept the mark: the tap counts on this device at
    // once.
    expect(
      within(screen.getByRole('button', { name: /Kept/ })).queryByTestId('unread-dot'),
    ).toBeNull();

    // Sent again with every refresh until the server has it, then no more.
    markRead.mockResolvedValue({ success: true, unread_count: 0, unread_ids: [] });
    await settle(FEED_REFRESH_MS);
    await settle(FEED_REFRESH_MS);
    // The press, the first refresh and the second refresh each send the mark. The second is
    // accepted, so the third refresh adds no call.
    expect(markRead.mock.calls).toEqual([[[9]], [[9]], [[9]]]);
  });

  it('forgets the feed when the session ends, and drops an answer that comes after', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answerLate: (value: unknown) => void = () => {};
    fetchFeed.mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = resolve as (value: unknown) => void)) as never,
    );
    await openWithFeed();
    // The order matters: the feed is forgotten while its request is still on the way, and only
    // then does the answer come.
    act(() => notificationFeed.forget());
    await act(async () => answerLate(answer([entry(1, 'Someone else’s', 0)], [1], 1)));
    expect(screen.queryByText('Someone else’s')).toBeNull();
    // Even loaded stays false, so the late answer leaves no trace in the feed's state.
    expect(notificationFeed.current()).toEqual({ entries: [], unreadCount: 0, loaded: false });
  });
});
