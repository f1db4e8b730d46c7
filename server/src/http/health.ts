import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../data/connect';

/** How long the database may take to answer before the instance counts as down. */
export const healthTimeLimitMs = 2000;

/**
 * `GET /healthz` for a load balancer's checks: 200 while the database answers, 503 when it does
 * not (or not within the time limit), so the balancer sends no student to an instance that can
 * only fail. Never kept by a cache; says nothing about what failed.
 */
export function healthCheck(app: FastifyInstance, db: Db) {
  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('late')), healthTimeLimitMs);
    });
    try {
      await Promise.race([sql`select 1`.execute(db), late]);
      return reply.send({ status: 'ok' });
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    } finally {
      clearTimeout(timer);
    }
  });
}
