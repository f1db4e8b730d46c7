import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError, failureBody } from './errors';

const clientErrors: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request is too large' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The picture is too large' },
  FST_FILES_LIMIT: { status: 413, message: 'Send one picture at a time' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Unsupported content type' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'Invalid JSON body' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'Invalid JSON body' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, message: 'Invalid multipart body' },
};

/**
 * Every failure leaves in the contract's form. Nothing of the inside (stack, SQL, paths)
 * goes to the client; server faults are written to the server's own output.
 */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(failureBody(error.message, error.errorCode, error.extra));
    }
    if (error.validation) {
      return reply
        .code(400)
        .send(failureBody(`Invalid request: ${error.message}`, 'INVALID_INPUT'));
    }
    if (error.statusCode === 429) {
      return reply
        .code(429)
        .send(failureBody('Too many requests. Please try again in a minute.', 'RATE_LIMITED'));
    }
    const known = error.code ? clientErrors[error.code] : undefined;
    if (known) return reply.code(known.status).send(failureBody(known.message, 'INVALID_INPUT'));
    if (error instanceof SyntaxError || (error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send(failureBody('Invalid request', 'INVALID_INPUT'));
    }
    log(
      `[error] ${request.method} ${request.routeOptions.url ?? ''}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send(failureBody('Internal server error. Please try again later.'));
  });
}
