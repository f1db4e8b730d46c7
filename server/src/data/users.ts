import type { Db } from './connect';
import type { User } from './schema';

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUsersByIds(db: Db, ids: number[]): Promise<User[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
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

export type ProfileFields = Partial<Pick<User, 'phone' | 'address' | 'date_of_birth'>>;

export async function updateUserFields(
  db: Db,
  id: number,
  fields: ProfileFields & { profile_image?: string },
  now: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...fields, updated_at: now })
    .where('id', '=', id)
    .execute();
}
