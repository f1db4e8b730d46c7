import fs from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type ByteRange = { start: number; end: number };

/**
 * The one range of a `Range` header against a file of `size` bytes: `whole` without a header (or
 * with one we do not serve, such as several ranges, which a server may answer in full),
 * `unsatisfiable` for a range that starts past the end.
 */
export function requestedRange(
  header: string | undefined,
  size: number,
): ByteRange | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return 'whole';
  const [, from, to] = match;
  if (from === '' && to === '') return 'whole';
  if (from === '') {
    // The last `to` bytes.
    const length = Number(to);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file as a media player asks for it: whole (200), a byte range (206 with
 * `Content-Range`), or 416 for a range past its end. HEAD gets the headers alone.
 */
export async function sendFileRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  contentType: string,
  cacheControl: string,
) {
  let size: number;
  try {
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    return reply.code(404).send({ success: false, message: 'Not found', error_code: 'NOT_FOUND' });
  }
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', cacheControl);
  const range = requestedRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${size}`);
    return reply.code(416).send();
  }
  const { start, end } = range === 'whole' ? { start: 0, end: size - 1 } : range;
  if (range !== 'whole') {
    reply.code(206);
    reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
  }
  reply.type(contentType);
  reply.header('Content-Length', String(size === 0 ? 0 : end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(fs.createReadStream(file, { start, end }));
}
