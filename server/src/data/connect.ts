import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { migrate } from './migrations';
import type { Database } from './schema';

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

/**
 * The query builder asks the driver to prepare every query anew; a statement prepared once is
 * kept by its text and run again with new values. Texts vary only with the length of `in`
 * lists, so the cache stays small; it is emptied should it ever grow past `max`.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, max = 500) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= max) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Opens (or creates) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string): Promise<Db> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  keepPrivate(file);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  try {
    await migrate(db as Kysely<unknown>, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
