import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely } from 'kysely';

import { migrate } from './migrations';
import type { Database } from './schema';
import { FairSqliteDialect, registerConnection, withStatementCache } from './sqliteDialect';

export type Db = Kysely<Database>;

/**
 * The file and its -wal and -shm companions are the owner's alone. SQLite gives the companions
 * the mode of the database file, so creating that one private is enough for new files; older
 * ones are narrowed at start.
 */
function keepPrivate(file: string) {
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const one of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(one)) fs.chmodSync(one, 0o600);
  }
}

/** Opens (or creates) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string): Promise<Db> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  keepPrivate(file);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const connection = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new FairSqliteDialect({ database: connection }) });
  registerConnection(db, connection);
  try {
    await migrate(db as Kysely<unknown>, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
