import type { Db } from './connect';
import { preparedQuery } from './prepared';
import type { User } from './schema';

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

const sessionUser = preparedQuery((db, userId: number, jti: string) =>
  db
    .selectFrom('users')
    .selectAll('users')
    .select((eb) =>
      eb
        .exists(eb.selectFrom('revoked_tokens').select('jti').where('revoked_tokens.jti', '=', jti))
        .as('revoked'),
    )
    .where('users.id', '=', userId),
);

/** The user a session names, unless its token was revoked: one statement per request. */
export async function findSessionUser(db: Db, userId: number, jti: string) {
  const [row] = await sessionUser(db, userId, jti);
  if (!row || row.revoked) return undefined;
  const { revoked: _revoked, ...user } = row;
  return user as User;
}

/** Creates the account; undefined when the e-mail address is taken already. */
export async function insertUser(
  db: Db,
  user: { name: string; email: string; passwordHash: string; now: string },
): Promise<User | undefined> {
  return db
    .insertInto('users')
    .values({
      name: user.name,
      email: user.email,
      password_hash: user.passwordHash,
      phone: '',
      address: '',
      date_of_birth: '',
      profile_image: null,
      created_at: user.now,
      updated_at: user.now,
    })
    .onConflict((oc) => oc.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/**
 * Puts a new picture in place and answers the one it replaced, in one transaction, so that
 * uploads at once each learn their own predecessor and none is left behind unreferenced.
 */
export function replaceProfileImage(
  db: Db,
  id: number,
  stored: string,
  now: string,
): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    // Writing the row first takes its lock (PostgreSQL's transactions run side by side): a
    // second upload waits here until the first has committed, then reads its picture.
    const touched = await trx
      .updateTable('users')
      .set({ updated_at: now })
      .where('id', '=', id)
      .executeTakeFirst();
    if (Number(touched.numUpdatedRows) === 0) return null;
    const before = await trx
      .selectFrom('users')
      .select('profile_image')
      .where('id', '=', id)
      .executeTakeFirst();
    await trx.updateTable('users').set({ profile_image: stored }).where('id', '=', id).execute();
    return before?.profile_image ?? null;
  });
}

export type ProfileFields = Partial<Pick<User, 'phone' | 'address' | 'date_of_birth'>>;

export async function updateUserFields(
  db: Db,
  id: number,
  fields: ProfileFields,
  now: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...fields, updated_at: now })
    .where('id', '=', id)
    .execute();
}
