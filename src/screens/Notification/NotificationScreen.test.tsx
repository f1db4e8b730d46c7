import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clockFake } from '../../platform/clock/fake';
import { notificationInbox } from '../../services/notificationInbox';
import { renderScreens } from '../../testing/renderScreens';
import { colors, homeColors } from '../../ui/theme/colors';
import { NotificationScreen } from './NotificationScreen';

const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const MINUTE = 60_000;

async function open() {
  const app = renderScreens(
    { Notification: NotificationScreen },
    { initial: [{ name: 'Home' }, { name: 'Notification' }] },
  );
  await act(async () => {});
  return app;
}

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
    await receive('Course out', 'course', 3 * 24 * 60);
    await receive('Paid', 'payment', 90);
    await receive('Odd one', 'surprise', 0);
    await receive('Untyped', null, 5);
    await open();

    const titles = screen
      .getAllByText(/^(Course out|Paid|Odd one|Untyped)$/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['Odd one', 'Untyped', 'Paid', 'Course out']);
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
    const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
    expect(card('First')).toHaveStyle({ borderWidth: 2, borderColor: homeColors.lightBlue });
    expect(within(card('First')).getByTestId('unread-dot')).toBeOnTheScreen();

    fireEvent.press(card('First'));
    await act(async () => {});
    expect(card('First')).toHaveStyle({ borderWidth: 1, borderColor: homeColors.lightGrey });
    expect(within(card('First')).queryByTestId('unread-dot')).toBeNull();
    expect(within(card('First')).getByText('First')).toHaveStyle({ fontWeight: '500' });
    expect(within(card('Second')).getByTestId('unread-dot')).toBeOnTheScreen();
    expect((await notificationInbox.list()).find((e) => e.id === first.id)?.read).toBe(true);

    // Leaving and coming back keeps the mark.
    act(() => app.navigation.goBack());
    act(() => app.navigation.navigate('Notification'));
    await act(async () => {});
    expect(within(card('First')).queryByTestId('unread-dot')).toBeNull();
  });

  it('shows a push that arrives while it is open, and goes back with the arrow', async () => {
    const app = await open();
    await act(async () => {
      await receive('Fresh', 'achievement', 0);
    });
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(app.stack()).toEqual(['Home']);
  });
});
