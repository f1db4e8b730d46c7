import type SqliteDatabase from 'better-sqlite3';
import {
  type DatabaseConnection,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

import { FifoLock } from './fifoLock';

/**
 * The query builder asks the driver to prepare every query anew; a statement prepared once is
 * kept by its text and run again with new values. Texts vary only with the length of `in`
 * lists, so the cache stays small; it is emptied should it ever grow past `max`.
 *
 * Every statement of the server passes here just before it runs, so this is also where writes
 * are counted: `changes()` moves on with each write statement of ours and with each commit
 * another connection (another process editing the file) has made since it was last asked.
 * Asking SQLite costs a lock and its release (system calls, dear under load), so it is asked
 * once per turn of the event loop: every read begun in a later turn sees such a commit.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, max = 500) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  // SQLite's own count of other connections' commits; ours do not move it.
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let outside = dataVersion.get();
  let changes = 0;
  let asked = false;
  const askAgain = () => (asked = false);
  return {
    get open() {
      return sqlite.open;
    },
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
      if (!statement.readonly) changes += 1;
      return statement;
    },
    changes(): number {
      if (!sqlite.open) return (changes += 1);
      if (!asked) {
        asked = true;
        setImmediate(askAgain);
        const now = dataVersion.get();
        if (now !== outside) {
          outside = now;
          changes += 1;
        }
      }
      return changes;
    },
  };
}

export type CachedConnection = ReturnType<typeof withStatementCache>;

const connections = new WeakMap<object, CachedConnection>();

/** Makes the connection behind `db` available to `idleConnection`. */
export function registerConnection(db: object, connection: CachedConnection): void {
  connections.set(db, connection);
}

/**
 * The connection behind `db` when a read may run on it at once, without taking a turn: better-
 * sqlite3 runs each statement to its end before anything else runs, so only an open transaction
 * (which spans awaits, and whose writes are not yet committed) makes a reader wait its turn.
 * Null for a transaction's own handle, an unknown or closed database, or while a transaction is
 * open.
 */
export function idleConnection(db: object): CachedConnection | null {
  const connection = connections.get(db);
  return connection && connection.open && !connection.inTransaction ? connection : null;
}

let unknownChanges = 0;

/**
 * The database's change count (see `withStatementCache`): a value read from `db` while it stayed
 * the same is still what the database holds. For an unknown database it moves at every ask.
 */
export function changeCount(db: object): number {
  const connection = connections.get(db);
  return connection ? connection.changes() : (unknownChanges += 1);
}

/**
 * The one SQLite connection is taken in turn. Kysely's own lock wakes every waiter at each
 * release and lets a newcomer overtake them: under load that is work squared, and a request
 * can lose the race for seconds on end. This queue in front of it keeps its lock uncontended.
 */
class FairSqliteDriver extends SqliteDriver {
  private readonly turns = new FifoLock();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.acquire();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.turns.release();
  }
}

export class FairSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver() {
    return new FairSqliteDriver(this.settings);
  }
}
