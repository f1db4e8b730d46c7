import { sql } from 'kysely';

import type { Take, WindowStore } from '../rateLimits';
import type { Db } from './connect';

/**
 * The limits' events in PostgreSQL, shared by every instance on the database: a limit of 60 a
 * minute admits 60 across all of them. Each take is one call of `velorin_take` (made by the
 * migrations), which locks the keys' rows in order, so takes at once are counted in turn.
 * Rows whose window has passed are swept now and then; the names are quoted so that these
 * writes count for their own table alone (see `writeEffect`).
 */
export class PostgresWindows implements WindowStore {
  private takesSinceSweep = 0;

  constructor(private readonly db: Db) {}

  async take(takes: readonly Take[], windowMs: number, nowMs: number): Promise<number> {
    const keys = takes.map((t) => t.key);
    const maxes = takes.map((t) => t.max);
    const { rows } = await sql<{ wait: number }>`
      select velorin_take(${keys}::text[], ${maxes}::integer[], ${windowMs}::bigint,
        ${nowMs}::bigint) as wait`.execute(this.db);
    if ((this.takesSinceSweep += 1) >= 1000) {
      this.takesSinceSweep = 0;
      await sql`delete from "rate_windows" where "expires_at" <= ${nowMs}`.execute(this.db);
    }
    return Number(rows[0].wait);
  }

  async untake(key: string): Promise<void> {
    await sql`
      update "rate_windows" set "events" = "events"[1:cardinality("events") - 1]
      where "key" = ${key}`.execute(this.db);
  }

  async clear(key: string): Promise<void> {
    await sql`delete from "rate_windows" where "key" = ${key}`.execute(this.db);
  }
}
