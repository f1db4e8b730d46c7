import { TestClock } from '../testing/testServer';
import { changesChannel, WriteTracker } from './postgres';

// What another instance's notifications make this one forget, and how long a read is kept
// while none can come.

const others = 4242;
type Notice = Parameters<WriteTracker['heard']>[0];
const notice = (payload: string, processId = others): Notice => ({
  channel: changesChannel,
  processId,
  payload,
});

function listeningTracker() {
  const clock = new TestClock();
  const tracker = new WriteTracker(clock, 1000);
  tracker.ownProcesses.add(7);
  tracker.heardFromNow();
  return { clock, tracker };
}

// The reads a server keeps, as they ask: a student's enrollments, another's, the courses.
const reads = {
  'student 17': (t: WriteTracker) => t.changes(['courses'], ['enrollments'], [17]),
  'student 42': (t: WriteTracker) => t.changes(['courses'], ['enrollments'], [42]),
  catalogue: (t: WriteTracker) => t.changes(['courses', 'comments']),
};
type Read = keyof typeof reads;

test.each<[string, Notice, Read[]]>([
  ['a key of a kept table', notice('enrollments 17'), ['student 17']],
  ['several keys at once', notice('enrollments 42 17'), ['student 17', 'student 42']],
  ['a whole table', notice('enrollments'), ['student 17', 'student 42']],
  ['a table nobody keeps by key', notice('courses'), ['student 17', 'student 42', 'catalogue']],
  ['a comment of a course', notice('comments 3'), ['catalogue']],
  ['a table no read depends on', notice('mail_outbox'), []],
  ['a write of this server’s own pool', notice('enrollments 17', 7), []],
  ['another channel', { ...notice('enrollments 17'), channel: 'elsewhere' }, []],
  [
    'a payload left out',
    { channel: changesChannel, processId: others },
    Object.keys(reads) as Read[],
  ],
])('a notice of %s makes forget exactly what it names', (_label, heard, forgotten) => {
  const { tracker } = listeningTracker();
  const before = Object.fromEntries(Object.entries(reads).map(([k, read]) => [k, read(tracker)]));
  tracker.heard(heard);
  const moved = Object.entries(reads)
    .filter(([k, read]) => read(tracker) !== before[k])
    .map(([k]) => k);
  expect(moved.sort()).toEqual([...forgotten].sort());
});

test('while nobody listens a read is kept for the fallback lifetime, then read again', () => {
  const { clock, tracker } = listeningTracker();
  const read = reads.catalogue;
  const heard = read(tracker);
  tracker.deaf();
  const deaf = read(tracker);
  // What was kept before may have changed unheard: it goes at once.
  expect(deaf).not.toBe(heard);
  clock.advance(999);
  expect(read(tracker)).toBe(deaf);
  clock.advance(1);
  const later = read(tracker);
  expect(later).not.toBe(deaf);
  clock.advance(500);
  expect(read(tracker)).toBe(later);
  // Listening again: what was read meanwhile goes, and then stays until a notice.
  tracker.heardFromNow();
  const again = read(tracker);
  expect(again).not.toBe(later);
  clock.advance(60_000);
  expect(read(tracker)).toBe(again);
});
