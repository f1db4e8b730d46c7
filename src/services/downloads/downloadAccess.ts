import { expiredFlags } from '../courseAccess';
import type { DownloadRecord } from './downloadRecords';

/**
 * The finished downloads that may no longer be played: the school said the student is not
 * enrolled, or the enrollment they were stored under ran out by the server-corrected clock.
 */
export async function expiredKeysOf(records: readonly DownloadRecord[]): Promise<Set<string>> {
  const done = records.filter((record) => record.state === 'done');
  const flags = await expiredFlags(
    done.map(({ access }) => ({
      enrollmentDate: access.enrollmentDate,
      duration: access.duration,
    })),
  );
  return new Set(
    done.filter((record, at) => !record.access.enrolled || flags[at]).map(({ key }) => key),
  );
}
