import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely } from 'kysely';

import type { Clock } from '../clock';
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

/**
 * The file opened and its pages checked: a damaged page would otherwise show only when some
 * endpoint happens to read it, as a 500. A damaged file stops the start, named.
 */
function openChecked(file: string): SqliteDatabase.Database {
  let sqlite: SqliteDatabase.Database | undefined;
  let problems: string[];
  try {
    sqlite = new SqliteDatabase(file);
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('journal_mode = WAL');
    problems = (sqlite.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[])
      .map((row) => row.quick_check)
      .filter((line) => line !== 'ok');
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (!code.startsWith('SQLITE_CORRUPT') && code !== 'SQLITE_NOTADB') {
      sqlite?.close();
      throw error;
    }
    problems = [(error as Error).message];
  }
  if (problems.length > 0) {
    sqlite?.close();
    throw new Error(
      `The database ${file} is damaged (${problems.join('; ')}). Restore it from a backup ` +
        'before starting the server.',
    );
  }
  sqlite!.pragma('foreign_keys = ON');
  return sqlite!;
}

/** Opens (or creates) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string): Promise<Db> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  keepPrivate(file);
  const sqlite = openChecked(file);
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

/**
 * The school's database: PostgreSQL at `databaseUrl` when it is set, else the SQLite file. The
 * PostgreSQL driver is loaded only for it: a server on SQLite does not carry it in memory.
 */
export async function openSchoolDatabase(
  settings: { dataDir: string; databaseUrl: string | null },
  clock?: Clock,
): Promise<Db> {
  if (!settings.databaseUrl) return openDatabase(path.join(settings.dataDir, 'school.sqlite'));
  const { openPostgres } = await import('./postgres');
  return openPostgres(settings.databaseUrl, { clock });
}
