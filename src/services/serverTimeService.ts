import clock from '../platform/clock';
import preferences from '../platform/preferences';
import { errorText } from '../lib/errorText';
import { isoText, parseDateTime, readInstant } from '../lib/dateTime';
import { debugLog } from './debugLog';

const SERVER_TIME = 'server_time';
const DEVICE_TIME_AT_SYNC = 'device_time_at_sync';
const LAST_SYNC = 'last_sync_timestamp';

const FRESH_MS = 5 * 60_000;
const DRIFT_MS = 10 * 60_000;

interface ClockRecord {
  serverTime: number;
  deviceTimeAtSync: number;
  lastSync: number;
}

let memory: ClockRecord | null = null;

// The server's clock wins for five minutes after it spoke; after that the device's is all we
// have. A negative elapsed time (the device clock was set back) still counts as fresh.
function correctedTime(record: ClockRecord, now: number): number | null {
  const elapsed = now - record.lastSync;
  const fresh =
    elapsed < FRESH_MS && Math.abs(now - (record.deviceTimeAtSync + elapsed)) < DRIFT_MS;
  return fresh ? record.serverTime + (now - record.deviceTimeAtSync) : null;
}

async function storedRecord(): Promise<ClockRecord | null> {
  const [serverText, deviceText, lastText] = [
    await preferences.getItem(SERVER_TIME),
    await preferences.getItem(DEVICE_TIME_AT_SYNC),
    await preferences.getItem(LAST_SYNC),
  ];
  if (serverText === null || deviceText === null || lastText === null) return null;
  const [serverTime, deviceTimeAtSync, lastSync] = [serverText, deviceText, lastText].map(
    readInstant,
  );
  if (serverTime === null || deviceTimeAtSync === null || lastSync === null) return null;
  return { serverTime, deviceTimeAtSync, lastSync };
}

/** Records the server's report of its time; an unreadable text changes nothing. */
async function syncFromServerTimestamp(text: string): Promise<void> {
  const parsed = parseDateTime(text);
  if (parsed === null) return;
  const deviceTime = clock.now();
  memory = { serverTime: parsed.ms, deviceTimeAtSync: deviceTime, lastSync: deviceTime };
  try {
    await preferences.setItem(SERVER_TIME, isoText(parsed.ms, parsed.utc));
    await preferences.setItem(DEVICE_TIME_AT_SYNC, isoText(deviceTime, false));
    await preferences.setItem(LAST_SYNC, isoText(deviceTime, false));
  } catch (error) {
    debugLog(`Saving the server clock failed: ${errorText(error)}`);
  }
}

/** Now by the server's clock while a report is fresh (also one saved by an earlier run). */
async function getServerTime(): Promise<number> {
  if (memory !== null) {
    const corrected = correctedTime(memory, clock.now());
    if (corrected !== null) return corrected;
  }
  try {
    const stored = await storedRecord();
    if (stored !== null) {
      const corrected = correctedTime(stored, clock.now());
      if (corrected !== null) {
        memory = stored;
        return corrected;
      }
    }
  } catch (error) {
    debugLog(`Reading the server clock failed: ${errorText(error)}`);
  }
  return clock.now();
}

/** Milliseconds since 1970 UTC, corrected to the server's clock when a recent report exists. */
export const ServerTimeService = { syncFromServerTimestamp, getServerTime };

/** Tests only: forget the in-memory clock, as a restart of the app would; the store stays. */
export function resetServerClockMemory(): void {
  memory = null;
}
