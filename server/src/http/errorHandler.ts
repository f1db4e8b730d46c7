/*
 * Turns failures into the JSON shape of `failureBody` at three depths: errors thrown while Fastify
 * handles a request, errors Fastify meets before a route, and errors from Node's own parser, where
 * only a raw socket is left. The first two share one table of known codes, while the last writes
 * its response by hand.
 */
import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, failureBody, isStorageFull, storageFull } from './errors';

/**
 * Looked up by `error.code`. The texts here replace the framework's own messages, so those do not
 * reach the client.
 */
const clientErrors: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request is too large' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The picture is too large' },
  FST_FILES_LIMIT: { status: 413, message: 'Send one picture at a time' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Unsupported content type' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'Invalid JSON body' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'Invalid JSON body' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, message: 'Invalid multipart body' },
  FST_ERR_BAD_URL: { status: 400, message: 'Invalid address' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'The address is too long' },
};

/**
 * Every failure leaves in the contract's form. Nothing of the inside (stack, SQL, paths)
 * goes to the client; server faults are written to the server's own output.
 */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Comes first because `ApiError` has `status` but no `statusCode`: without this branch a
    // refusal would be logged and sent as a 500. For instance `rateLimited(1500)` leaves here as
    // 429 with `Retry-After: 2`.
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(failureBody(error.message, error.errorCode, error.extra));
    }
    if (error.validation) {
      return reply
        .code(400)
        .send(failureBody(`Invalid request: ${error.message}`, 'INVALID_INPUT'));
    }
    // Must run before the `statusCode` test below, which would flatten a 413 or 415 into a plain
    // 400.
    const known = error.code ? clientErrors[error.code] : undefined;
    if (known) return reply.code(known.status).send(failureBody(known.message, 'INVALID_INPUT'));
    if (error instanceof SyntaxError || (error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send(failureBody('Invalid request', 'INVALID_INPUT'));
    }
    // Looks through the chain of `cause` as well, so a driver's error wrapped by another layer is
    // still recognised.
    if (isStorageFull(error)) {
      log(
        `[error] storage full: ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`,
      );
      const full = storageFull();
      return reply.code(full.status).send(failureBody(full.message, full.errorCode));
    }
    log(
      `[error] ${request.method} ${request.routeOptions.url ?? ''}: ${error.stack ?? error.message}`,
    );
    return reply
      .code(500)
      .send(failureBody('Internal server error. Please try again later.', 'SERVER_ERROR'));
  });
}

/** Failures Fastify meets before any route (an address that cannot be decoded). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const known = clientErrors[error.code] ?? { status: 400, message: 'Invalid request' };
  return reply.code(known.status).send(failureBody(known.message, 'INVALID_INPUT'));
}

/** Requests Node cannot even parse (headers too large, garbage): answered in the same form. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Node raises the same timeout code for late headers and for a late body, so both limits answer
  // 408.
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long']
        : [400, 'Invalid request'];
  const body = JSON.stringify(failureBody(message, 'INVALID_INPUT'));
  // No reply object exists at this point, so status line and headers are spelled out. The length
  // counts bytes, not characters.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
