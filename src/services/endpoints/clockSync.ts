import type { JsonRecord, JsonValue } from '../records/json';
import { ServerTimeService } from '../serverTimeService';

function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Hands the answer's `timestamp`, when it has one, to the server clock, and waits for it. */
export async function syncClockFrom(body: JsonRecord): Promise<void> {
  const timestamp = body.timestamp ?? null;
  if (timestamp !== null) await ServerTimeService.syncFromServerTimestamp(textForm(timestamp));
}
