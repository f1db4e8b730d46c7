/*
 * Stores, reads and deletes pictures by name; a lookup selects the content alone and gives
 * undefined when no row matches, and deleting an absent name changes nothing.
 */
import type { Db } from './connect';
import type { PictureTable } from './schema';

export async function insertPicture(db: Db, picture: PictureTable): Promise<void> {
  await db.insertInto('pictures').values(picture).execute();
}

export function findPicture(db: Db, name: string) {
  return db.selectFrom('pictures').select('content').where('name', '=', name).executeTakeFirst();
}

export async function deletePicture(db: Db, name: string): Promise<void> {
  await db.deleteFrom('pictures').where('name', '=', name).execute();
}
