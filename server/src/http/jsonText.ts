import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

/** Past this size a kept answer is sent as it is, beside its tail, instead of joined to it. */
const joinedUpTo = 16 * 1024;

/** The kept bytes and then the tail, as two writes of the same socket: nothing copied. */
class KeptThenTail extends Readable {
  constructor(
    private readonly kept: Buffer,
    private readonly tail: Buffer,
  ) {
    super();
  }

  override _read() {
    this.push(this.kept);
    this.push(this.tail);
    this.push(null);
  }
}

/**
 * Sends JSON written by hand, typed as Fastify types the answers it writes itself: `kept`, the
 * bytes of the part that stays the same from one answer to the next, then `tail`, the part new
 * in this one. Kept bytes go out as they are, with no text to measure and encode again; a large
 * answer is never copied per request, so answers in flight share one copy of it however many
 * there are.
 */
export function sendJsonText(reply: FastifyReply, kept: Buffer | string, tail = ''): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (typeof kept === 'string') return reply.send(kept + tail);
  if (tail === '') return reply.send(kept);
  const tailBytes = Buffer.from(tail);
  if (kept.length > joinedUpTo) {
    reply.header('content-length', kept.length + tailBytes.length);
    return reply.send(new KeptThenTail(kept, tailBytes));
  }
  return reply.send(Buffer.concat([kept, tailBytes], kept.length + tailBytes.length));
}
