import type { Server } from 'node:http';

import type { FastifyInstance } from 'fastify';

const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Content-Length': '0',
};

/**
 * The headers every answer carries (no sniffing of types; CORS for the app's own origins), set
 * on the raw response as the request arrives, before Fastify sees it: a Fastify hook costs
 * every request a pass through its hook runner, this costs a call. Headers a route sets win.
 * A browser's preflight from an allowed origin is answered 204; from any other, 404.
 */
export function commonHeaders(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  const server = app.server as Server;
  server.prependListener('request', (request, response) => {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
    }
  });
  app.options('*', (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return reply.callNotFound();
    return reply.code(204).headers(preflightHeaders).send();
  });
}
