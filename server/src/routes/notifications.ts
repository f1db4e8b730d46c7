/*
 * Serves a student's notification feed and marks entries read. A device sends the cursor of its
 * last answer and gets only newer entries, but each answer also carries the current unread
 * figures, so read marks travel between devices even when nothing new has come. Marking read
 * answers with the same figures.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import {
  listNotifications,
  markNotificationsRead,
  unreadNotifications,
} from '../data/notifications';
import { studentOf } from '../http/auth';
import { invalidInput } from '../http/errors';
import * as s from '../http/schemas';
import { notificationRecord } from '../records';

/** A device keeps at most this many; an answer never carries more. */
const pageSize = 100;

export function notificationRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { since?: number } }>(
      '/notifications.php',
      { schema: { querystring: s.query({ since: s.integer(0, 2147483647) }) } },
      async (request) => {
        const user = studentOf(request);
        const since = request.query.since ?? 0;
        // The unread query is not given since: an entry the device already holds may have been
        // read elsewhere.
        const [rows, unread] = await Promise.all([
          listNotifications(ctx.db, user.id, since, pageSize),
          unreadNotifications(ctx.db, user.id, pageSize),
        ]);
        return {
          success: true,
          message: 'Notifications fetched successfully',
          notifications: rows.map(notificationRecord),
          // The next ask names this: only what came after it is sent again.
          cursor: rows.length > 0 ? rows[0].id : since,
          unread_count: unread.count,
          // Read marks made on another device reach this one through these.
          unread_ids: unread.ids,
        };
      },
    );

    app.post<{ Body: { ids?: (number | string)[]; all?: boolean } }>(
      '/mark_notifications_read.php',
      {
        config: { studentLimit: 'write' },
        schema: {
          body: s.body({
            ids: { type: 'array', items: s.id, maxItems: pageSize },
            all: { type: 'boolean' },
          }),
        },
      },
      async (request) => {
        const user = studentOf(request);
        const { ids, all } = request.body;
        // all: false counts as not given, so it still needs ids. With all: true, ids sent along
        // are disregarded.
        if (all !== true && (ids === undefined || ids.length === 0)) {
          throw invalidInput('Name the notifications to mark read.');
        }
        const marked = await markNotificationsRead(
          ctx.db,
          user.id,
          all === true ? 'all' : (ids ?? []).map(Number),
          ctx.clock.now().toISOString(),
        );
        // Read only after the marking is done, or the count and ids would still include the
        // entries just marked.
        const unread = await unreadNotifications(ctx.db, user.id, pageSize);
        return {
          success: true,
          message: 'Notifications marked read',
          marked,
          unread_count: unread.count,
          unread_ids: unread.ids,
        };
      },
    );
  };
}
