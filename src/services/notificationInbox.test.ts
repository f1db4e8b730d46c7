/*
 * Exercises the push inbox against a fake preferences store: order, the size limit, read marks,
 * listeners, and damaged or failing storage. Entries go in through `record` and are read back
 * through `list`, while some tests look at or plant the stored JSON under `notification.inbox` to
 * check what really reaches the device. The inbox is a module-level object, so its write queue and
 * listeners are shared by all the tests here.
 */
import { preferencesFake } from '../platform/preferences/fake';
import { INBOX_LIMIT, notificationInbox, type InboxArrival } from './notificationInbox';

const arrival = (title: string, receivedAt: number, type: string | null = null): InboxArrival => ({
  title,
  body: `${title} body`,
  type,
  receivedAt,
});

const titles = async () => (await notificationInbox.list()).map((entry) => entry.title);

describe('notificationInbox', () => {
  // The middle one is recorded last on purpose: the order follows `receivedAt`, not the order in
  // which the pushes were recorded.
  it('keeps what arrives on the device, newest first, unread, with its type', async () => {
    await notificationInbox.record(arrival('Older', 1_000, 'course'));
    await notificationInbox.record(arrival('Newest', 3_000));
    await notificationInbox.record(arrival('Late arrival of a middle one', 2_000));

    expect(await titles()).toEqual(['Newest', 'Late arrival of a middle one', 'Older']);
    const [newest, , older] = await notificationInbox.list();
    expect(newest).toMatchObject({ type: null, read: false, body: 'Newest body' });
    expect(older).toMatchObject({ type: 'course', receivedAt: 1_000 });
    expect(await notificationInbox.unreadCount()).toBe(3);
    expect(preferencesFake.values.has('notification.inbox')).toBe(true);
  });

  // 105 entries with times 1 to 105 go in; each one past the hundredth pushes out the lowest time,
  // so n1 to n5 are gone and n6 is last.
  it('keeps at most 100 entries, dropping the oldest', async () => {
    for (let i = 1; i <= INBOX_LIMIT + 5; i += 1) {
      await notificationInbox.record(arrival(`n${i}`, i));
    }
    const list = await titles();
    expect(list).toHaveLength(100);
    expect(list[0]).toBe('n105');
    expect(list[99]).toBe('n6');
  });

  it('marks one entry read in the store; unknown ids change nothing', async () => {
    const first = await notificationInbox.record(arrival('First', 1));
    await notificationInbox.record(arrival('Second', 2));
    expect(await notificationInbox.markRead(first!.id)).toBe(true);
    // True means that the store did not fail, not that an entry was found: an unknown id leaves
    // nothing to write.
    expect(await notificationInbox.markRead('no-such-id')).toBe(true);

    const stored = JSON.parse(preferencesFake.values.get('notification.inbox')!) as {
      title: string;
      read: boolean;
    }[];
    expect(stored.map((entry) => [entry.title, entry.read])).toEqual([
      ['Second', false],
      ['First', true],
    ]);
    expect(await notificationInbox.unreadCount()).toBe(1);
  });

  // All three changes start before any has finished. Without the queue each would read the same
  // list, and the last write would undo the others.
  it('loses neither a push recorded while an entry is marked read nor the mark', async () => {
    const first = await notificationInbox.record(arrival('First', 1));
    await Promise.all([
      notificationInbox.markRead(first!.id),
      notificationInbox.record(arrival('Pushed meanwhile', 2)),
      notificationInbox.record(arrival('And another', 3)),
    ]);
    const list = await notificationInbox.list();
    expect(list.map((entry) => [entry.title, entry.read])).toEqual([
      ['And another', false],
      ['Pushed meanwhile', false],
      ['First', true],
    ]);
  });

  it('empties on clear and tells its listeners about every change', async () => {
    const listener = jest.fn();
    const unsubscribe = notificationInbox.subscribe(listener);
    const entry = await notificationInbox.record(arrival('One', 1));
    await notificationInbox.markRead(entry!.id);
    await notificationInbox.clear();
    // One call each for the record, the mark and the clear.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(await notificationInbox.list()).toEqual([]);
    // An emptied inbox removes its key rather than storing an empty list.
    expect(preferencesFake.values.has('notification.inbox')).toBe(false);

    unsubscribe();
    await notificationInbox.record(arrival('Two', 2));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"1"}'],
  ])('reads a stored text that is %s as an empty inbox', async (_case, stored) => {
    preferencesFake.values.set('notification.inbox', stored);
    expect(await notificationInbox.list()).toEqual([]);
    await notificationInbox.record(arrival('Fresh', 1));
    expect(await titles()).toEqual(['Fresh']);
  });

  // The first entry has no `feedId` and is still accepted; the second lacks `receivedAt`, and the
  // third is not an object.
  it('skips stored entries of the wrong shape', async () => {
    preferencesFake.values.set(
      'notification.inbox',
      JSON.stringify([
        { id: 'a', title: 'Kept', body: '', type: null, receivedAt: 2, read: true },
        { id: 'b', title: 'No time', body: '', type: null, read: false },
        'text',
      ]),
    );
    expect(await titles()).toEqual(['Kept']);
  });

  // The failure stays on for all four calls, so reads and writes are both covered.
  it('answers empty and reports failure, without throwing, when the store fails', async () => {
    preferencesFake.failWith(new Error('disk full'));
    expect(await notificationInbox.record(arrival('Lost', 1))).toBeNull();
    expect(await notificationInbox.list()).toEqual([]);
    expect(await notificationInbox.unreadCount()).toBe(0);
    expect(await notificationInbox.clear()).toBe(false);
  });
});
