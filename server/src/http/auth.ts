import type { FastifyRequest } from 'fastify';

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
    /** The app sends the session token in the `token` query parameter on this endpoint. */
    queryToken?: boolean;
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

/** The signed-in student, or HTTP 401 for a missing, bad, expired or revoked token. */
export async function requireSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const token = presentedToken(request);
  if (token === null) throw new ApiError(401, missing, 'UNAUTHORIZED');
  const verified = await ctx.tokens.verify(token, 'session');
  const user = verified && (await ctx.sessionUsers.find(verified.userId, verified.jti));
  if (!verified || !user) throw new ApiError(401, invalid, 'UNAUTHORIZED');
  return { user, jti: verified.jti, expiresAt: verified.expiresAt };
}

/**
 * The signed-in student; with `limit`, also counted against that per-student limit (per
 * endpoint for writes) and refused with 429 past it.
 */
export async function requireStudent(
  ctx: AppContext,
  request: FastifyRequest,
  options: { limit?: StudentAction } = {},
): Promise<User> {
  const { user } = await requireSession(ctx, request);
  if (options.limit) ctx.limits.check(options.limit, user.id, request.routeOptions.url ?? '');
  return user;
}
