/*
 * Sends a kept part and a tail through `sendJsonText` on a bare Fastify app and compares what
 * arrives over HTTP byte for byte.
 */
import Fastify from 'fastify';

import { sendJsonText } from './jsonText';

// A kept answer and a new tail arrive as one JSON body, whatever their size, with the headers
// every other answer carries.

const big = Buffer.from(
  `{"items":${JSON.stringify(Array.from({ length: 5000 }, (_, i) => `item ${i} é`))},"t":`,
);
/**
 * Like `big`, this stops right after a key, so the tail must bring the value and the closing
 * brace.
 */
const small = Buffer.from('{"items":[],"t":');

const app = Fastify();
// Shows that the answer still passes through Fastify's `onSend` hooks, since the header is set
// only here.
app.addHook('onSend', (_request, reply, payload, done) => {
  reply.header('X-Content-Type-Options', 'nosniff');
  done(null, payload);
});
app.get<{ Querystring: { size: string; tail: string } }>('/', (request, reply) =>
  sendJsonText(reply, request.query.size === 'big' ? big : small, request.query.tail),
);
app.get('/text', (_request, reply) => sendJsonText(reply, '{"a":', '1}'));

let url: string;
beforeAll(async () => {
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

test.each([
  ['big', '"ünï"}'],
  ['big', ''],
  ['small', '"2026-12-20T18:40:00.123Z"}'],
  ['small', ''],
])('a %s kept answer with the tail %j', async (size, tail) => {
  const response = await fetch(`${url}/?size=${size}&tail=${encodeURIComponent(tail)}`);
  const kept = size === 'big' ? big : small;
  const body = Buffer.from(await response.arrayBuffer());
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  // Catches a length counted in characters: the tail `"ünï"}` has 6 characters but 8 bytes.
  expect(Number(response.headers.get('content-length'))).toBe(body.length);
  expect(body.equals(Buffer.concat([kept, Buffer.from(tail)]))).toBe(true);
  // Dropping the last character removes the closing brace and leaves the bare value; an empty tail
  // gives no valid JSON to parse.
  if (tail !== '') expect(JSON.parse(body.toString()).t).toBe(JSON.parse(tail.slice(0, -1)));
});

test('the kept bytes stay as they were after many answers', async () => {
  const before = Buffer.from(big);
  // Concurrent requests share one buffer with different tails, so writing a tail into it would
  // show against the copy.
  await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      fetch(`${url}/?size=big&tail=${i}}`).then((r) => r.json()),
    ),
  );
  expect(big.equals(before)).toBe(true);
});

test('a text kept part', async () => {
  expect(await (await fetch(`${url}/text`)).json()).toEqual({ a: 1 });
});
