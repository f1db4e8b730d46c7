import type { Compilable, CompiledQuery } from 'kysely';

import type { Db } from './connect';
import { idleConnection } from './sqliteDialect';

const standIn = (index: number) => `\u0000argument ${index}\u0000`;

interface Template<R> {
  query: CompiledQuery<R>;
  /** For each parameter of the query, the argument that fills it, or -1 for a constant. */
  slots: number[];
}

/**
 * A read of the hot paths, built and compiled once per database (building costs more than
 * running it): `build` is called with stand-ins for its arguments, and each run binds the real
 * values in their places. Only for queries whose shape never depends on the values: no `in`
 * lists, no filters that come and go. While no transaction is open it runs on the connection
 * at once instead of queueing for a turn: under load the queue, not the read, is the cost.
 */
export function preparedQuery<A extends (string | number)[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const templates = new WeakMap<Db, Template<R>>();
  return (db, ...args) => {
    let template = templates.get(db);
    try {
      if (!template) {
        const standIns = args.map((_, i) => standIn(i)) as A;
        const query = build(db, ...standIns).compile();
        const slots = query.parameters.map((value) => standIns.indexOf(value as string));
        if (args.some((_, i) => !slots.includes(i))) {
          throw new Error('Every argument of a prepared query must be one of its values');
        }
        template = { query, slots };
        templates.set(db, template);
      }
      const { query, slots } = template;
      const parameters = query.parameters.map((value, i) =>
        slots[i] < 0 ? value : args[slots[i]],
      );
      const connection = idleConnection(db);
      if (connection) {
        return Promise.resolve(connection.prepare(query.sql).all(parameters) as R[]);
      }
      return db.executeQuery<R>({ ...query, parameters }).then((result) => result.rows);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}
