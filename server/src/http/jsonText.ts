import type { FastifyReply } from 'fastify';

const standIn = '\u0000open\u0000';
const standInJson = JSON.stringify(standIn);

/**
 * `record` as JSON text written once, with one text value left open and written in on each
 * use: for answers of which only that value (a status by the clock) changes between requests.
 * `leaveOpen` puts the given stand-in where the value goes.
 */
export function openJson<T>(
  record: T,
  leaveOpen: (record: T, value: string) => void,
): (value: string) => string {
  leaveOpen(record, standIn);
  const pieces = JSON.stringify(record).split(standInJson);
  if (pieces.length === 2) {
    const [before, after] = pieces;
    return (value) => before + JSON.stringify(value) + after;
  }
  // The record's own text holds the stand-in: written whole each time instead.
  return (value) => {
    leaveOpen(record, value);
    return JSON.stringify(record);
  };
}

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
