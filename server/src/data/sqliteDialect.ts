import type SqliteDatabase from 'better-sqlite3';
import {
  type DatabaseConnection,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

import { FifoLock } from './fifoLock';
import { type WriteEffect, writeEffect } from './writeEffects';

/**
 * The query builder asks the driver to prepare every query anew; a statement prepared once is
 * kept by its text and run again with new values. Texts vary only with the length of `in`
 * lists, so the cache stays small; it is emptied should it ever grow past `max`.
 *
 * Every statement of the server passes here just before it runs, so this is also where writes
 * are told apart: a write that changed rows moves the count of its table, and of its key where
 * its text names one (see `writeEffect`); one that changed nothing moves nothing. `changes()`
 * sums the counts a kept read depends on, with each commit another connection (another process
 * editing the file) has made since it was last asked, which may have changed anything. Asking
 * SQLite costs a lock and its release (system calls, dear under load), so it is asked once per
 * turn of the event loop: every read begun in a later turn sees such a commit.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, max = 500) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  // SQLite's own count of other connections' commits; ours do not move it.
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let outside = dataVersion.get();
  let asked = false;
  const askAgain = () => (asked = false);
  const counts = new ChangeCounts();

  const writer = (statement: SqliteDatabase.Statement, effect: WriteEffect) => {
    const changed = (parameters: unknown) => {
      if (effect.kind === 'everything') counts.everything();
      else if (effect.kind === 'table') {
        const key =
          effect.keyAt === null || !Array.isArray(parameters)
            ? undefined
            : (parameters[effect.keyAt] as unknown);
        counts.table(effect.table, typeof key === 'number' || typeof key === 'string' ? key : null);
      }
    };
    return {
      reader: statement.reader,
      readonly: false,
      run(parameters: unknown[]) {
        const result = statement.run(parameters);
        if (result.changes > 0) changed(parameters);
        return result;
      },
      all(parameters: unknown[]) {
        const rows = statement.all(parameters);
        if (rows.length > 0) changed(parameters);
        return rows;
      },
      *iterate(parameters: unknown[]) {
        let any = false;
        try {
          for (const row of statement.iterate(parameters)) {
            any = true;
            yield row;
          }
        } finally {
          if (any) changed(parameters);
        }
      },
    };
  };
  const writers = new Map<string, ReturnType<typeof writer>>();

  return {
    get open() {
      return sqlite.open;
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text: string): Pick<SqliteDatabase.Statement, 'reader' | 'readonly' | 'all'> & {
      run(parameters: unknown[]): SqliteDatabase.RunResult;
      iterate(parameters: unknown[]): IterableIterator<unknown>;
    } {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= max) {
          statements.clear();
          writers.clear();
        }
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      if (statement.readonly) return statement;
      let wrapped = writers.get(text);
      if (!wrapped) {
        wrapped = writer(statement, writeEffect(text));
        writers.set(text, wrapped);
      }
      return wrapped;
    },
    /** The sum of the counts of `tables` (any row) and of `keyed` (each at its key of `keys`). */
    changes(tables: readonly string[], keyed: readonly string[] = [], keys: readonly Key[] = []) {
      if (!sqlite.open) return counts.everything();
      if (!asked) {
        asked = true;
        setImmediate(askAgain);
        const now = dataVersion.get();
        if (now !== outside) {
          outside = now;
          counts.everything();
        }
      }
      return counts.sum(tables, keyed, keys);
    },
  };
}

type Key = string | number;

/**
 * Counts that only grow: one for every table (any row written), one per table for writes not
 * narrowed to a key, one per key written, and one for what may have changed anything. A sum
 * of some of them moves whenever one of them does.
 */
export class ChangeCounts {
  private all = 0;
  private readonly anyRow = new Map<string, number>();
  private readonly unkeyed = new Map<string, number>();
  private readonly byKey = new Map<string, Map<string, number>>();

  everything() {
    return (this.all += 1);
  }

  table(table: string, key: Key | null) {
    this.anyRow.set(table, (this.anyRow.get(table) ?? 0) + 1);
    if (key === null) {
      this.unkeyed.set(table, (this.unkeyed.get(table) ?? 0) + 1);
      return;
    }
    let keys = this.byKey.get(table);
    if (!keys) this.byKey.set(table, (keys = new Map()));
    // Kept small: forgetting the keys is the same as one write of the whole table.
    if (keys.size >= 100_000) {
      keys.clear();
      this.unkeyed.set(table, (this.unkeyed.get(table) ?? 0) + 1);
    }
    const name = String(key);
    keys.set(name, (keys.get(name) ?? 0) + 1);
  }

  sum(tables: readonly string[], keyed: readonly string[], keys: readonly Key[]) {
    let sum = this.all;
    for (const table of tables) sum += this.anyRow.get(table) ?? 0;
    for (let i = 0; i < keyed.length; i += 1) {
      const table = keyed[i];
      sum += (this.unkeyed.get(table) ?? 0) + (this.byKey.get(table)?.get(String(keys[i])) ?? 0);
    }
    return sum;
  }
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

/** What another database's connections tell about their writes (see `changeCount`). */
export interface ChangeSource {
  changes(tables: readonly string[], keyed?: readonly string[], keys?: readonly Key[]): number;
}

const sources = new WeakMap<object, ChangeSource>();

/** Makes the counts of writes to a database other than SQLite available to `changeCount`. */
export function registerChangeSource(db: object, source: ChangeSource): void {
  sources.set(db, source);
}

let unknownChanges = 0;

/**
 * A count of the writes that can have changed a value read from `db` (see `withStatementCache`):
 * any row of `tables`, or the rows of `keyed[i]` at `keys[i]`. While it stays the same, the
 * value is still what the database holds. For an unknown database it moves at every ask.
 */
export function changeCount(
  db: object,
  tables: readonly string[],
  keyed: readonly string[] = [],
  keys: readonly (string | number)[] = [],
): number {
  const source = connections.get(db) ?? sources.get(db);
  return source ? source.changes(tables, keyed, keys) : (unknownChanges += 1);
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
