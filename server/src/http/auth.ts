import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { User } from '../data/schema';
import type { StudentAction } from '../rateLimits';
import { ApiError } from './errors';

export interface Session {
  user: User;
  jti: string;
  expiresAt: Date;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open without a session; every other route answers 401 without one. */
    public?: boolean;
    /** The app sends the session token in the `token` query parameter on this endpoint. */
    queryToken?: boolean;
    /** Counted against the per-address limit of the sign-in endpoints (per route). */
    addressLimit?: boolean;
    /** Counted against this per-student limit (per endpoint), refused with 429 past it. */
    studentLimit?: StudentAction | ((request: FastifyRequest) => StudentAction);
  }
  interface FastifyRequest {
    /** The signed-in student's session; set on every route that is not public. */
    session: Session | null;
  }
}

const missing = 'Authorization token required. Please login again.';
const invalid = 'Invalid or expired session. Please login again.';

function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer +(\S+)\s*$/i.exec(header);
    if (match) return match[1];
  }
  if (request.routeOptions.config.queryToken) {
    const query = request.query as { token?: unknown } | undefined;
    if (typeof query?.token === 'string' && query.token !== '') return query.token;
  }
  return null;
}

async function findSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const token = presentedToken(request);
  if (token === null) throw new ApiError(401, missing, 'UNAUTHORIZED');
  const verified = await ctx.tokens.verify(token, 'session');
  const user = verified && (await ctx.sessionUsers.find(verified.userId, verified.jti));
  if (!verified || !user) throw new ApiError(401, invalid, 'UNAUTHORIZED');
  return { user, jti: verified.jti, expiresAt: verified.expiresAt };
}

/**
 * Routes are closed by default: every route of the app passes this check before its body is
 * read, and only those that say `public: true` in their options go through without a session
 * (401 for a missing, bad, expired or revoked token). A route with a `studentLimit` is also
 * counted against it here, and a public one with `addressLimit` against the client's address.
 */
export function closeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('session', null);
  // A callback hook: public routes, the busiest, pay no promise for it.
  app.addHook('onRequest', (request, _reply, done) => {
    const config = request.routeOptions.config;
    const route = request.routeOptions.url ?? '';
    if (config.public) {
      if (!config.addressLimit || ctx.addressLimit.off) return done();
      ctx.addressLimit.check(request.ip, route).then(() => done(), done);
      return;
    }
    findSession(ctx, request)
      .then((session) => {
        request.session = session;
        const limit = config.studentLimit;
        if (!limit) return;
        const action = typeof limit === 'function' ? limit(request) : limit;
        return ctx.limits.check(action, session.user.id, route);
      })
      .then(() => done(), done);
  });
}

/** The session of a route that is not public (the check above has made sure of it). */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.routeOptions.url} ran without a session`);
  return request.session;
}

/** The signed-in student of a route that is not public. */
export const studentOf = (request: FastifyRequest): User => sessionOf(request).user;
