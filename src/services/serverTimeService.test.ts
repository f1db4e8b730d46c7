/*
 * Moves a fake device clock around a recorded server report and checks which clock getServerTime
 * answers by. A sync leaves its record in two places, module memory and the preferences store;
 * reading tries memory first, then the store, then falls back to the device clock. Clearing memory
 * alone therefore stands for a restart and forces the next read through the store. SERVER and
 * DEVICE lie far apart, so an expected value shows which clock gave the answer.
 */
import { clockFake } from '../platform/clock/fake';
import { preferencesFake } from '../platform/preferences/fake';
import { isoText } from '../lib/dateTime';
import { resetServerClockMemory, ServerTimeService } from './serverTimeService';

/**
 * Neither function uses this, so both work detached from the object.
 */
const { syncFromServerTimestamp, getServerTime } = ServerTimeService;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const SERVER = Date.UTC(2030, 0, 1);
// The device runs a day and a bit behind the server.
const DEVICE = Date.UTC(2028, 5, 1, 9, 30);

beforeEach(() => {
  resetServerClockMemory();
  clockFake.set(DEVICE);
});

/** The app starts again: memory is gone, the preferences store is not. */
const restart = resetServerClockMemory;

describe('syncFromServerTimestamp', () => {
  it('writes the three store keys from one reading of the device clock', async () => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    expect(Object.fromEntries(preferencesFake.values)).toEqual({
      server_time: '2030-01-01T00:00:00.000Z',
      device_time_at_sync: isoText(DEVICE, false),
      last_sync_timestamp: isoText(DEVICE, false),
    });
  });

  it('keeps a local report in local form', async () => {
    await syncFromServerTimestamp('2030-01-01 08:15:00');
    // The report carries no Z, and the stored text keeps it that way because the parsed utc flag
    // is handed on to isoText.
    expect(preferencesFake.values.get('server_time')).toBe('2030-01-01T08:15:00.000');
  });

  it('ignores a text that is not a date-time, and the earlier sync stays in force', async () => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    const stored = new Map(preferencesFake.values);
    clockFake.advance(MINUTE);
    // An unparsed text returns before memory or store is touched, so the first sync still answers,
    // one minute on.
    await syncFromServerTimestamp('yesterday');
    expect(preferencesFake.values).toEqual(stored);
    await expect(getServerTime()).resolves.toBe(SERVER + MINUTE);
  });

  // Memory is set before the store is written, so a write that throws costs the saved copy but not
  // the running clock.
  it('holds the clock in memory even when the store fails', async () => {
    preferencesFake.failWith(new Error('disk full'));
    await expect(syncFromServerTimestamp('2030-01-01T00:00:00Z')).resolves.toBeUndefined();
    clockFake.advance(SECOND);
    await expect(getServerTime()).resolves.toBe(SERVER + SECOND);
  });
});

describe('getServerTime', () => {
  it('answers the device clock before any sync', async () => {
    await expect(getServerTime()).resolves.toBe(DEVICE);
  });

  // Fresh means strictly under 300,000 ms: at 299,999 the answer is SERVER plus that time, at
  // 300,000 it is the device clock.
  it.each([
    ['right after the sync', 0, SERVER],
    ['30 seconds later', 30 * SECOND, SERVER + 30 * SECOND],
    ['a millisecond short of five minutes', 5 * MINUTE - 1, SERVER + 5 * MINUTE - 1],
    ['exactly five minutes later', 5 * MINUTE, DEVICE + 5 * MINUTE],
    ['six minutes later', 6 * MINUTE, DEVICE + 6 * MINUTE],
  ])('%s', async (_case, elapsed, expected) => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    clockFake.advance(elapsed);
    await expect(getServerTime()).resolves.toBe(expected);
  });

  it.each([
    ['two minutes', 2 * MINUTE, SERVER + 2 * MINUTE],
    ['ten minutes', 10 * MINUTE, DEVICE + 10 * MINUTE],
  ])('after a restart %s after a sync', async (_case, elapsed, expected) => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    restart();
    clockFake.advance(elapsed);
    await expect(getServerTime()).resolves.toBe(expected);
  });

  it('keeps the record after the device clock is set back, until the sync is five minutes past', async () => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    // Elapsed time is now ten seconds more than minus one day. That is still under five minutes,
    // so the record applies and the answer moves back along with the device clock.
    clockFake.set(DEVICE - DAY + 10 * SECOND);
    await expect(getServerTime()).resolves.toBe(SERVER - DAY + 10 * SECOND);
    clockFake.set(DEVICE + 5 * MINUTE - 1);
    await expect(getServerTime()).resolves.toBe(SERVER + 5 * MINUTE - 1);
    clockFake.set(DEVICE + 5 * MINUTE);
    await expect(getServerTime()).resolves.toBe(DEVICE + 5 * MINUTE);
  });

  it.each([
    ['9 minutes', 9 * MINUTE, true],
    ['10 minutes', 10 * MINUTE, false],
  ])(
    'uses stored device instants %s apart only when under ten minutes',
    async (_case, gap, used) => {
      const now = DEVICE;
      preferencesFake.values.set('server_time', '2030-01-01T00:00:00.000Z');
      preferencesFake.values.set('last_sync_timestamp', isoText(now - MINUTE, false));
      // With the last sync one minute ago, elapsed is one minute and the drift works out to
      // exactly gap: 9 minutes passes, 10 is not under the limit. A record that passes adds all
      // the time since device_time_at_sync, here 1 + 9 = 10 minutes.
      preferencesFake.values.set('device_time_at_sync', isoText(now - MINUTE - gap, false));
      const expected = used ? SERVER + MINUTE + gap : now;
      await expect(getServerTime()).resolves.toBe(expected);
    },
  );

  it('takes a fresh stored record into memory', async () => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    restart();
    // This read copies the stored record into memory; the store fails afterwards, so the last
    // answer has to come from memory.
    await getServerTime();
    preferencesFake.failWith(new Error('gone'));
    clockFake.advance(MINUTE);
    await expect(getServerTime()).resolves.toBe(SERVER + MINUTE);
  });

  it.each([
    ['the store fails', () => preferencesFake.failWith(new Error('locked'))],
    ['a stored value does not parse', () => preferencesFake.values.set('server_time', 'garbage')],
    ['a stored value is missing', () => preferencesFake.values.delete('last_sync_timestamp')],
  ])('falls back to the device clock when %s', async (_case, spoil) => {
    await syncFromServerTimestamp('2030-01-01T00:00:00Z');
    restart();
    // The clock has not moved since the sync, so an intact record would have answered SERVER here.
    spoil();
    await expect(getServerTime()).resolves.toBe(DEVICE);
  });
});
