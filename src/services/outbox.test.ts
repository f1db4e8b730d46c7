/*
 * Runs the same outbox checks against the plain and the secure store, each replaced by a fake
 * whose values map the tests read and fill directly. Entries go in through put and remove and are
 * read back through list, so merging, per-student separation and failure handling are checked
 * together. The last test covers device keys on their own.
 */
import { preferencesFake } from '../platform/preferences/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { deviceKey, outbox } from './outbox';

type Note = { key: string; text: string };
const isNote = (value: unknown): value is Note =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Note).key === 'string' &&
  typeof (value as Note).text === 'string';

describe.each([
  ['plain', preferencesFake.values],
  ['secure', secureStoreFake.values],
] as const)('an outbox in the %s store', (storeName, values) => {
  // Each call builds an outbox with its own queue, so two of them share nothing but the stored
  // text.
  const notes = () => outbox('notes', storeName, isNote);

  it('keeps each student apart, in order, replacing by key, and survives a new process', async () => {
    const box = notes();
    // All four puts start before any finishes. The outbox queues them; otherwise each could read
    // the same empty list and the last write would drop the others.
    await Promise.all([
      box.put('7', { key: 'a', text: 'first' }),
      box.put('7', { key: 'b', text: 'second' }),
      box.put('8', { key: 'a', text: 'someone else' }),
      box.put('7', { key: 'a', text: 'first, again' }),
    ]);
    // A new process reads what the last one wrote.
    const later = notes();
    // Replacing keeps an entry's place, so "a" still comes before "b".
    expect(await later.list('7')).toEqual([
      { key: 'a', text: 'first, again' },
      { key: 'b', text: 'second' },
    ]);
    expect(await later.list('8')).toEqual([{ key: 'a', text: 'someone else' }]);
    await later.remove('7', 'a');
    await later.remove('7', 'b');
    expect(await later.list('7')).toEqual([]);
    // Removing a student's last entry deletes the store key instead of leaving an empty list.
    expect([...values.keys()]).toEqual(['outbox.notes.8']);
  });

  it('sets a damaged or foreign list aside and keeps working', async () => {
    values.set('outbox.notes.7', '{not json');
    // Entries are filtered one by one: the two that fail isNote go, the valid one stays.
    values.set('outbox.notes.8', JSON.stringify([{ key: 'a', text: 'ok' }, { key: 3 }, 'x']));
    const box = notes();
    expect(await box.list('7')).toEqual([]);
    expect(await box.list('8')).toEqual([{ key: 'a', text: 'ok' }]);
    await box.put('7', { key: 'n', text: 'new' });
    expect(await box.list('7')).toEqual([{ key: 'n', text: 'new' }]);
  });

  it('reports a failing store as false and an empty list, never by throwing', async () => {
    const fake = storeName === 'plain' ? preferencesFake : secureStoreFake;
    fake.failWith(new Error('disk full'));
    const box = notes();
    await expect(box.put('7', { key: 'a', text: 'x' })).resolves.toBe(false);
    await expect(box.list('7')).resolves.toEqual([]);
    fake.failWith(null);
    // A failed write resolves to false instead of rejecting, so the queue goes on and the same
    // outbox works again.
    await expect(box.put('7', { key: 'a', text: 'x' })).resolves.toBe(true);
  });
});

it('makes keys of 8 to 64 letters, digits, "-" and "_", each its own', () => {
  // Many of these keys share a millisecond, so their being distinct rests on the random letters.
  const keys = new Set(Array.from({ length: 500 }, () => deviceKey(Date.now())));
  expect(keys.size).toBe(500);
  for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
});
