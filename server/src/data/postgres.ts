import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';

import { type Clock, systemClock } from '../clock';
import { migrate } from './migrations';
import type { Database } from './schema';
import { ChangeCounts, registerChangeSource } from './sqliteDialect';
import { type WriteEffect, writeEffect } from './writeEffects';

/**
 * The channel the schema's triggers tell every committed write on: the table, and for the
 * tables kept per key the keys the statement changed, each after a space.
 */
export const changesChannel = 'velorin_changes';

// Counts (bigint) and sums (numeric) read as numbers, as SQLite answers them.
const asNumber = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    asNumber.has(oid) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

const begins = /^\s*(?:begin|start\s+transaction)\b/i;
const ends = /^\s*(?:commit|rollback|end)\b/i;
const writes = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

/**
 * The counts of what this server wrote, as the SQLite connection keeps them, and of what others
 * committed. A write is counted when it runs and, inside a transaction, once more when the
 * transaction ends: another connection of the pool may read the old rows until the commit, and
 * what it read then must not be kept as current. Commits of other connections (the staff
 * command, another instance) arrive through the triggers' notifications, by table and key, so
 * only what they touched is read again. While no connection is listening for them, anything
 * may have changed unheard: what is read then is kept for `fallbackMs` of the server's clock.
 */
export class WriteTracker {
  readonly counts = new ChangeCounts();
  readonly ownProcesses = new Set<number>();
  private listening = false;
  private lostAt = 0;
  private readonly effects = new Map<string, WriteEffect>();

  constructor(
    private readonly clock: Clock,
    private readonly fallbackMs: number,
  ) {}

  changes(tables: readonly string[], keyed: readonly string[] = [], keys: readonly Key[] = []) {
    if (!this.listening) {
      const now = this.clock.now().getTime();
      if (now - this.lostAt >= this.fallbackMs || now < this.lostAt) {
        this.lostAt = now;
        this.counts.everything();
      }
    }
    return this.counts.sum(tables, keyed, keys);
  }

  /** Notifications come: from now on every commit is heard. */
  heardFromNow() {
    // Whatever was committed while nobody listened may have changed anything.
    this.counts.everything();
    this.listening = true;
  }

  /** The listening connection is gone: commits of others may pass unheard. */
  deaf() {
    if (!this.listening) return;
    this.listening = false;
    this.lostAt = this.clock.now().getTime();
    this.counts.everything();
  }

  wrote(text: string, parameters: readonly unknown[]) {
    let effect = this.effects.get(text);
    if (!effect) {
      if (this.effects.size >= 500) this.effects.clear();
      effect = writeEffect(text);
      this.effects.set(text, effect);
    }
    if (effect.kind === 'everything') this.counts.everything();
    else if (effect.kind === 'table') {
      const key = effect.keyAt === null ? undefined : parameters[effect.keyAt];
      this.counts.table(
        effect.table,
        typeof key === 'number' || typeof key === 'string' ? key : null,
      );
    }
  }

  heard(notice: { channel: string; processId: number; payload?: string }) {
    if (notice.channel !== changesChannel || this.ownProcesses.has(notice.processId)) return;
    const [table, ...keys] = (notice.payload ?? '').split(' ');
    if (!table) this.counts.everything();
    else if (keys.length === 0) this.counts.table(table, null);
    else for (const key of keys) this.counts.table(table, key);
  }
}

type Key = string | number;

/** A pool client whose statements pass the tracker. */
function trackedClient(client: pg.PoolClient, tracker: WriteTracker): PostgresPoolClient {
  let transaction: [string, readonly unknown[]][] | null = null;
  const query = async (text: string, parameters: readonly unknown[]) => {
    const result = await client.query({ text, values: [...parameters], types });
    if (begins.test(text)) transaction = [];
    else if (ends.test(text)) {
      const done = transaction ?? [];
      transaction = null;
      for (const [sql, values] of done) tracker.wrote(sql, values);
    } else if (writes.has(result.command) && (result.rowCount ?? 0) > 0) {
      tracker.wrote(text, parameters);
      transaction?.push([text, parameters]);
    }
    return result;
  };
  return {
    query: query as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  };
}

/**
 * The pool Kysely takes connections from, each one's statements counted, and one connection
 * more that listens for the commits of others, connected again when it is lost.
 */
class TrackedPool implements PostgresPool {
  private readonly clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  private listener: pg.Client | null = null;
  private retry: NodeJS.Timeout | null = null;
  private ended = false;

  constructor(
    private readonly pool: pg.Pool,
    private readonly config: pg.ClientConfig,
    readonly tracker: WriteTracker,
  ) {
    pool.on('remove', (client) => {
      const id = (client as { processID?: number }).processID;
      if (id !== undefined) tracker.ownProcesses.delete(id);
    });
    // An idle connection lost is replaced at the next request; nothing to do with it here.
    pool.on('error', () => {});
  }

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let tracked = this.clients.get(client);
    if (!tracked) {
      const id = (client as { processID?: number }).processID;
      if (id !== undefined) this.tracker.ownProcesses.add(id);
      tracked = trackedClient(client, this.tracker);
      this.clients.set(client, tracked);
    }
    return tracked;
  }

  async listen(): Promise<void> {
    const listener = new pg.Client(this.config);
    const lost = () => {
      if (this.listener !== listener) return;
      this.listener = null;
      this.tracker.deaf();
      listener.end().catch(() => {});
      if (!this.ended) this.retry = setTimeout(() => this.listenAgain(), 1000).unref();
    };
    listener.on('error', lost);
    listener.on('end', lost);
    listener.on('notification', (notice) => this.tracker.heard(notice));
    this.listener = listener;
    try {
      await listener.connect();
      await listener.query(`LISTEN ${changesChannel}`);
    } catch (error) {
      lost();
      throw error;
    }
    this.tracker.heardFromNow();
  }

  private listenAgain() {
    this.retry = null;
    if (!this.ended) this.listen().catch(() => {});
  }

  async end(): Promise<void> {
    this.ended = true;
    if (this.retry) clearTimeout(this.retry);
    const listener = this.listener;
    this.listener = null;
    this.tracker.deaf();
    await listener?.end().catch(() => {});
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections in the pool. */
  max?: number;
  /** The server's clock, which the fallback lifetime is counted on. */
  clock?: Clock;
  /** How long a read is kept while no notification can come (the listener lost). */
  fallbackMs?: number;
}

/** While the listening connection is lost, and it is tried again every second. */
export const defaultFallbackMs = 1000;

/** Connects to the PostgreSQL database at `url` and brings its schema up to date. */
export async function openPostgres(
  url: string,
  options: PostgresOptions = {},
): Promise<Kysely<Database>> {
  const config: pg.ClientConfig = { connectionString: url, application_name: 'velorin-server' };
  const pool = new TrackedPool(
    new pg.Pool({ ...config, max: options.max ?? 10 }),
    config,
    new WriteTracker(options.clock ?? systemClock, options.fallbackMs ?? defaultFallbackMs),
  );
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerChangeSource(db, pool.tracker);
  try {
    await migrate(db as Kysely<unknown>, 'postgres');
    await pool.listen();
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
