import type { Db } from './connect';

export async function revokeToken(db: Db, jti: string, expiresAt: string): Promise<void> {
  await db
    .insertInto('revoked_tokens')
    .values({ jti, expires_at: expiresAt })
    .onConflict((oc) => oc.column('jti').doNothing())
    .execute();
}

/** Revocations outlive their tokens by nothing: once expired a token fails anyway. */
export async function purgeRevokedTokens(db: Db, now: string): Promise<void> {
  await db.deleteFrom('revoked_tokens').where('expires_at', '<', now).execute();
}
