import type { Db } from './connect';
import type { PendingRegistrationTable } from './schema';

type Pending = Omit<PendingRegistrationTable, 'id'>;

export function findPending(db: Db, email: string) {
  return db
    .selectFrom('pending_registrations')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
}

/**
 * Stores a new code, replacing the previous one and its count of wrong tries, unless the
 * previous one was sent after `resendCutoff`. One statement, so two requests at once cannot
 * both pass the throttle. False when throttled.
 */
export async function putPendingUnlessRecent(
  db: Db,
  pending: Omit<Pending, 'attempts'> & { resendCutoff: string },
): Promise<boolean> {
  const { resendCutoff, ...row } = pending;
  const stored = await db
    .insertInto('pending_registrations')
    .values({ ...row, attempts: 0 })
    .onConflict((oc) =>
      oc
        .column('email')
        .doUpdateSet({
          code_hash: row.code_hash,
          expires_at: row.expires_at,
          sent_at: row.sent_at,
          attempts: 0,
        })
        .where('pending_registrations.sent_at', '<=', resendCutoff),
    )
    .returning('email')
    .executeTakeFirst();
  return stored !== undefined;
}

/**
 * Counts one try before the code is compared, in a single statement, so that parallel guesses
 * can never get more than `max` tries between them. Undefined when no try is left.
 */
export function claimAttempt(db: Db, email: string, max: number) {
  return db
    .updateTable('pending_registrations')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('email', '=', email)
    .where('attempts', '<', max)
    .returningAll()
    .executeTakeFirst();
}

/** Registrations whose code expired before `cutoff` are forgotten. */
export async function purgeExpiredPending(db: Db, cutoff: string): Promise<void> {
  await db.deleteFrom('pending_registrations').where('expires_at', '<', cutoff).execute();
}

export async function deletePending(db: Db, email: string): Promise<void> {
  await db.deleteFrom('pending_registrations').where('email', '=', email).execute();
}
