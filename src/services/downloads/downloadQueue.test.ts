/*
 * Drives the download queue through whole scenarios on fake files, network and preferences, a stub
 * school and fake timers. A test adds a lesson, flushes the pending work, then moves the fake
 * transfer along or breaks it and reads the outcome from the queue's view. A restart is a second
 * queue opened on the same fakes, so whatever it knows must come from what the first one stored.
 * Each opened queue goes into a shared list and is stopped after the test.
 */
import files, { filesFake } from '../../platform/files/fake';
import network, { networkFake } from '../../platform/network/fake';
import preferences, { preferencesFake } from '../../platform/preferences/fake';
import { ServerTimeService } from '../serverTimeService';
import {
  downloadQueue,
  type AddressAnswer,
  type DownloadQueue,
  type DownloadServer,
  type EnrollmentAnswer,
} from './downloadQueue';
import { statusOf, type DownloadItem, type DownloadRecord } from './downloadRecords';

/**
 * Date.UTC counts months from zero, so this is noon on 20 December 2026; the enrollment terms
 * further down are measured against it.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

const lesson = (id: string, courseDuration: string | null = '3 months'): DownloadItem => ({
  kind: 'video',
  courseId: '5',
  itemId: id,
  title: `Lesson ${id}`,
  courseTitle: 'Velorin Basics',
  courseDuration,
  sourceUrl: `https://school.test/korvelix/lessons/${id}.webm`,
});

/**
 * Stands for a request that gets no answer: code that waits for it hangs until the test times out.
 */
const never = <Value>() => new Promise<Value>(() => {});

/** A school that hands out a new signed address each time it is asked. */
function school(enrollmentDate: string | null = '2026-12-01 10:00:00') {
  // The counter ends up in the address as sig, which lets a test tell a fresh address from a
  // reused one.
  let signed = 0;
  // Checking with satisfies keeps the mock types, so tests can still replace single answers.
  return {
    address: jest.fn(async (record: DownloadRecord): Promise<AddressAnswer> => ({
      success: true,
      url: `https://school.test/files/${record.itemId}?sig=${++signed}`,
    })),
    enrollment: jest.fn(async (): Promise<EnrollmentAnswer> => ({
      success: true,
      enrolled: true,
      enrollmentDate,
    })),
  } satisfies DownloadServer;
}

const queues: DownloadQueue[] = [];
function open(server: DownloadServer = school()): DownloadQueue {
  // The clock is looked up at each call, so it follows the faked Date as timers advance.
  const queue = downloadQueue({ files, network, preferences, server, now: () => Date.now() });
  queues.push(queue);
  return queue;
}

/**
 * Advancing by zero lets settled promises and timers already due run, without using up any of a
 * retry pause.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const only = (queue: DownloadQueue) => queue.view.get().records[0];
/**
 * Waiting for Wi-Fi or for a network is worked out from the record, the connection and the setting
 * together, so the record's own state is not enough here.
 */
const status = (queue: DownloadQueue) => {
  const { connection, wifiOnly } = queue.view.get();
  return statusOf(only(queue), connection, wifiOnly);
};
/**
 * The fake finds a transfer by its file, so this is the handle for moving, cutting or finishing
 * it.
 */
const fileOf = (queue: DownloadQueue) => only(queue).file;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its queues, so none is stopped again
  // after a later test; they stop while the timers are still fake.
  queues.splice(0).forEach((queue) => queue.stop());
  jest.useRealTimers();
});

describe('the Wi-Fi-only setting', () => {
  // An undefined setting leaves the default untouched, which is on. Ethernet satisfies it as Wi-Fi
  // does, and switching it off lifts the Wi-Fi demand but not the need for a network.
  it.each([
    ['on (the default), on Wi-Fi', 'wifi', undefined, 'running'],
    ['on, on Ethernet', 'ethernet', true, 'running'],
    ['on (the default), on a mobile network', 'cellular', undefined, 'waitingForWifi'],
    ['off, on a mobile network', 'cellular', false, 'running'],
    ['off, without a network', 'none', false, 'waitingForNetwork'],
  ] as const)('%s', async (_case, connection, wifiOnly, expected) => {
    networkFake.connect(connection);
    const queue = open();
    if (wifiOnly !== undefined) await queue.setWifiOnly(wifiOnly);
    await queue.add(lesson('11'));
    await flush();
    expect(status(queue)).toBe(expected);
    // A waiting download must not have started a transfer, whatever its status says.
    expect(filesFake.running()).toHaveLength(expected === 'running' ? 1 : 0);
  });

  it('holds a transfer when Wi-Fi gives way to a mobile network, and goes on when Wi-Fi returns', async () => {
    const server = school();
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 300_000);
    networkFake.connect('cellular');
    await flush();
    expect(status(queue)).toBe('waitingForWifi');
    expect(filesFake.running()).toHaveLength(0);

    networkFake.connect('wifi');
    await flush();
    // Going on takes a second signed address but keeps the 300,000 bytes that had already come.
    expect(filesFake.running()).toEqual([
      expect.objectContaining({ resumedFrom: 300_000, url: 'https://school.test/files/11?sig=2' }),
    ]);
  });

  it('is kept across a restart', async () => {
    await open().setWifiOnly(false);
    const again = open();
    await again.start();
    expect(again.view.get().wifiOnly).toBe(false);
  });
});

describe('a cut connection', () => {
  it('goes on from the bytes that came, with a fresh address, once the network returns', async () => {
    const server = school();
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 400_000);
    filesFake.cut(fileOf(queue));
    // The network goes before the flush, so the download ends up waiting for a connection rather
    // than sitting out a retry pause.
    networkFake.set(false);
    await flush();
    expect(status(queue)).toBe('waitingForNetwork');
    expect(only(queue).bytes).toBe(400_000);

    networkFake.set(true);
    // No time passes here: the return of the network alone starts the transfer again.
    await flush();
    expect(server.address).toHaveBeenCalledTimes(2);
    expect(filesFake.running()).toEqual([
      expect.objectContaining({ resumedFrom: 400_000, url: 'https://school.test/files/11?sig=2' }),
    ]);
    filesFake.finish(fileOf(queue));
    await flush();
    // A finished record holds the full size and lets go of its resume data, which has no further
    // use.
    expect(only(queue)).toMatchObject({ state: 'done', bytes: 1_000_000, resumeData: null });
  });

  // The first pause is over after 2 seconds. After the second cut 2 seconds are not enough but 4
  // are, so the pause has grown.
  it('tries again after a growing pause while the connection stays up', async () => {
    const server = school();
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    filesFake.cut(fileOf(queue));
    await flush();
    expect(filesFake.running()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(filesFake.running()).toHaveLength(1);
    filesFake.cut(fileOf(queue));
    await jest.advanceTimersByTimeAsync(2_000);
    expect(filesFake.running()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(filesFake.running()).toHaveLength(1);
  });

  // One refusal may only mean that the address went stale, so the queue tries a new one from the
  // same 100,000 bytes. A second refusal ends the download, which keeps it from asking forever.
  it('asks for a fresh address once when the server refuses one mid-way, then gives up', async () => {
    const server = school();
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 100_000);
    filesFake.refuse(fileOf(queue));
    await flush();
    expect(filesFake.running()).toEqual([
      expect.objectContaining({ resumedFrom: 100_000, url: 'https://school.test/files/11?sig=2' }),
    ]);
    filesFake.refuse(fileOf(queue));
    await flush();
    expect(only(queue)).toMatchObject({ state: 'failed', problem: { reason: 'refused' } });
    expect(filesFake.running()).toHaveLength(0);
  });
});

describe('a restart', () => {
  it('goes on with a transfer the app was closed under, from its bytes', async () => {
    const queue = open();
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 625_000);
    // The transfer dies without a pause, so the next queue has to go on from the bytes that came
    // rather than from a pause the student made.
    filesFake.kill();
    queue.stop();

    // A new school counts its own requests, so the single call below belongs to the restarted
    // queue.
    const server = school();
    const again = open(server);
    await again.start();
    await flush();
    expect(server.address).toHaveBeenCalledTimes(1);
    expect(filesFake.running()).toEqual([expect.objectContaining({ resumedFrom: 625_000 })]);
  });

  it('keeps a paused download paused, with its resume data, until the student resumes it', async () => {
    const queue = open();
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 250_000);
    queue.pause(only(queue).key);
    await flush();
    // The fake's resume data is the byte count as text; the queue has to store it and hand it back
    // for the transfer to go on from there.
    expect(only(queue)).toMatchObject({ state: 'paused', resumeData: '250000' });
    queue.stop();

    const again = open();
    await again.start();
    // Gives an unwanted automatic start the chance to show before the state is checked.
    await flush();
    expect(only(again).state).toBe('paused');
    expect(filesFake.running()).toHaveLength(0);
    again.resume(only(again).key);
    await flush();
    expect(filesFake.running()).toEqual([expect.objectContaining({ resumedFrom: 250_000 })]);
  });
});

describe('failures that wait for the student', () => {
  it('stops on a full disk, keeps what came, and goes on once there is room', async () => {
    const queue = open();
    await queue.add(lesson('11'));
    await flush();
    filesFake.progress(fileOf(queue), 200_000);
    filesFake.setFreeSpace(100_000);
    // Reaching 900,000 needs 700,000 more bytes with room for only 100,000, so the write fails and
    // the count stays at 200,000.
    filesFake.progress(fileOf(queue), 900_000);
    await flush();
    expect(only(queue)).toMatchObject({
      state: 'failed',
      bytes: 200_000,
      problem: { reason: 'full', message: 'Not enough space on this device' },
    });
    expect(filesFake.partial.get(fileOf(queue))).toBe(200_000);

    filesFake.setFreeSpace(5_000_000);
    // Room on the device does not restart the download here; the student's resume does.
    queue.resume(only(queue).key);
    await flush();
    expect(filesFake.running()).toEqual([expect.objectContaining({ resumedFrom: 200_000 })]);
  });

  // Both answers are final and count as refused. The school's own message is shown when there is
  // one, while an ended session carries none and gets a fixed text.
  it.each([
    [
      'refused with the school’s words',
      { success: false, kind: 'refused', message: 'Enrollment required' },
      'Enrollment required',
    ],
    [
      'refused for an ended session',
      { success: false, kind: 'session' },
      'Sign in again to download this lesson',
    ],
  ] as const)('fails an address %s', async (_case, answer, message) => {
    const server = school();
    server.address.mockResolvedValue(answer);
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    expect(only(queue)).toMatchObject({ state: 'failed', problem: { reason: 'refused', message } });
  });

  it('keeps waiting while the address cannot be had, and asks again later', async () => {
    const server = school();
    // Only the first request times out. Unlike a refusal, that leaves the download queued, and the
    // next request after 2 seconds gets the usual answer.
    server.address.mockResolvedValueOnce({ success: false, kind: 'timeout' });
    const queue = open(server);
    await queue.add(lesson('11'));
    await flush();
    expect(only(queue).state).toBe('queued');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(server.address).toHaveBeenCalledTimes(2);
    expect(filesFake.running()).toHaveLength(1);
  });
});

// Adding lesson 11 again reports it as present and makes no second record. Lesson 12 waits until
// the first transfer finishes and then runs on the second address handed out.
it('runs one transfer at a time, in the order they were asked for', async () => {
  const queue = open();
  await queue.add(lesson('11'));
  await queue.add(lesson('12'));
  await expect(queue.add(lesson('11'))).resolves.toBe('present');
  await flush();
  expect(filesFake.running().map((transfer) => transfer.url)).toEqual([
    'https://school.test/files/11?sig=1',
  ]);
  filesFake.finish(queue.view.get().records[0].file);
  await flush();
  expect(filesFake.running().map((transfer) => transfer.url)).toEqual([
    'https://school.test/files/12?sig=2',
  ]);
});

it('offers nothing where the device keeps no files', async () => {
  filesFake.setCanDownload(false);
  const queue = open();
  await expect(queue.add(lesson('11'))).resolves.toBe('unsupported');
  expect(queue.view.get().records).toEqual([]);
});

describe('playing a download', () => {
  // Completes a download so that the enrollment answer is stored with its record, then silences
  // the school; playing has to be decided from that record alone.
  async function downloaded(enrollmentDate: string | null, duration: string | null) {
    const server = school(enrollmentDate);
    const queue = open(server);
    await queue.add(lesson('11', duration));
    await flush();
    filesFake.finish(fileOf(queue));
    await flush();
    // From here on the school never answers.
    server.address.mockImplementation(never);
    server.enrollment.mockImplementation(never);
    return { queue, server };
  }

  // From 20 December, a term from 1 December runs to 1 March and one from 1 August ended on 1
  // November. The one from 21 September ends at local midnight as 21 December begins, so it still
  // plays. Without a date, or with a Lifetime course, there is no end to pass.
  it.each([
    ['an enrollment within its term', '2026-12-01 10:00:00', '3 months', 'file'],
    ['an enrollment past its term', '2026-08-01 10:00:00', '3 months', 'expired'],
    ['an enrollment whose term ends tonight', '2026-09-21 10:00:00', '3 months', 'file'],
    ['a course that never expires', '2020-01-01 10:00:00', 'Lifetime', 'file'],
    ['an enrollment without a date', null, '1 month', 'file'],
  ])('with %s', async (_case, date, duration, expected) => {
    const { queue } = await downloaded(date, duration);
    const playable = await queue.playable('video', '5', '11');
    expect(playable.kind).toBe(expected);
    if (playable.kind === 'file') {
      expect(playable.address).toBe(files.addressOf(fileOf(queue)));
    }
  });

  // Four months from 25 August end on 25 December. The device's 20 December is before that and the
  // synced 27 December after it, so the same record changes its answer with no word from the
  // school.
  it('judges the term by the server-corrected clock', async () => {
    const { queue } = await downloaded('2026-08-25 10:00:00', '4 months');
    await expect(queue.playable('video', '5', '11')).resolves.toMatchObject({ kind: 'file' });
    // The device's clock says 20 December; the school's, that the term ran out two days ago.
    await ServerTimeService.syncFromServerTimestamp('2026-12-27T00:00:00Z');
    await expect(queue.playable('video', '5', '11')).resolves.toMatchObject({ kind: 'expired' });
  });

  it('refuses a download once the school said the student is not enrolled', async () => {
    const { queue, server } = await downloaded('2026-12-01 10:00:00', '3 months');
    // The silent mock has to be replaced before refreshAccess, which would otherwise wait forever.
    // The date in this test is well within its term, so the refusal rests on the enrolled flag
    // alone.
    server.enrollment.mockResolvedValue({ success: true, enrolled: false, enrollmentDate: null });
    await queue.refreshAccess('5');
    await expect(queue.playable('video', '5', '11')).resolves.toMatchObject({ kind: 'expired' });
  });

  // The record still says done, but playing looks for the file as well, and a record without one
  // is dropped instead of being offered again.
  it('forgets a download whose file is gone', async () => {
    const { queue } = await downloaded('2026-12-01 10:00:00', '3 months');
    filesFake.stored.clear();
    await expect(queue.playable('video', '5', '11')).resolves.toEqual({ kind: 'none' });
    expect(queue.view.get().records).toEqual([]);
  });
});

// One lesson is running and the other queued, so both kinds must go.
it('forgets everything, cancelling what runs, so that nothing of it comes back', async () => {
  const queue = open();
  await queue.add(lesson('11'));
  await queue.add(lesson('12'));
  await flush();
  const running = fileOf(queue);
  filesFake.progress(running, 10_000);
  await queue.forgetAll();
  // Lets late work of the cancelled transfer run first, so a record or file written back
  // afterwards would be caught below.
  await flush();
  expect(queue.view.get().records).toEqual([]);
  expect(filesFake.running()).toEqual([]);
  expect([...filesFake.partial.keys(), ...filesFake.stored.keys()]).toEqual([]);
  // The stored list must be gone as well, or the next start would bring the downloads back.
  expect(preferencesFake.values.has('downloads.records')).toBe(false);

  const again = open();
  await again.start();
  expect(again.view.get().records).toEqual([]);
});
