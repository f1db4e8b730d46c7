import localNotifications from './index.web';

type Shown = { title: string; body: string; tag: string; onclick: (() => void) | null };

/** A browser whose notifications are allowed, recording each one shown. */
function browser() {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body: string; tag: string }) {
      shown.push(Object.assign(this, { title, ...options }));
    }
    close() {}
  }
  Object.assign(globalThis, { Notification: FakeNotification, window: { focus: () => {} } });
  return shown;
}

const MINUTE = 60_000;
const reminder = (id: string, at: number) => ({
  id,
  channelId: 'push_updates',
  title: `Class ${id}`,
  body: 'Starts in 15 minutes',
  payload: `payload ${id}`,
  at,
});

describe('web local notifications', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('shows a scheduled notification at its time while the page is open, and hands its tap back', async () => {
    const shown = browser();
    const taps: (string | null)[] = [];
    await localNotifications.initialize({
      channel: { id: 'push_updates', name: '', description: '' },
      onTap: (payload) => taps.push(payload),
    });
    await localNotifications.schedule(reminder('a', 5 * MINUTE));
    await localNotifications.schedule(reminder('b', 90 * MINUTE));
    await localNotifications.schedule(reminder('c', 10 * MINUTE));
    await localNotifications.cancelScheduled('c');
    expect((await localNotifications.scheduled()).map((entry) => entry.id)).toEqual(['a', 'b']);

    jest.advanceTimersByTime(5 * MINUTE - 1);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown.map((each) => each.tag)).toEqual(['a']);
    // The device clock moved on by an hour without the timers: due ones come within a minute.
    jest.setSystemTime(91 * MINUTE);
    jest.advanceTimersByTime(MINUTE);
    expect(shown.map((each) => each.tag)).toEqual(['a', 'b']);
    expect(await localNotifications.scheduled()).toEqual([]);

    shown[1].onclick?.();
    expect(taps).toEqual(['payload b']);
  });
});
