import type { FastifyReply } from 'fastify';

/**
 * Sends JSON written by hand, typed as Fastify types the answers it writes itself: `kept`, the
 * bytes of the part that stays the same from one answer to the next, then `tail`, the part new
 * in this one. Kept bytes go out as they are, with no text to measure and encode again.
 */
export function sendJsonText(reply: FastifyReply, kept: Buffer | string, tail = ''): FastifyReply {
  let body: Buffer | string;
  if (typeof kept === 'string') body = kept + tail;
  else if (tail === '') body = kept;
  else {
    const tailBytes = Buffer.byteLength(tail);
    body = Buffer.allocUnsafe(kept.length + tailBytes);
    kept.copy(body);
    body.write(tail, kept.length, tailBytes);
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
