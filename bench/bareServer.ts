// The yardstick: a bare node:http server answering each address with the bytes the school
// server gave for it. Reads the answers as JSON from its first argument; with `--scrypt N`, it
// first hashes the request's password with scrypt at cost N on libuv's threads before it
// answers a POST, as the raw floor of a sign-in. Tells its address over IPC.
import { scrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Answers = Record<string, { contentType: string; body: string }>;

const answers = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Answers;
const costAt = process.argv.indexOf('--scrypt');
const cost = costAt >= 0 ? Number(process.argv[costAt + 1]) : 0;
const bodies = new Map(
  Object.entries(answers).map(([path, a]) => [path, { ...a, bytes: Buffer.from(a.body) }]),
);
const salt = Buffer.alloc(16, 7);

const server = http.createServer((request, response) => {
  const answer = bodies.get(request.url ?? '');
  if (!answer) {
    response.writeHead(404).end();
    return;
  }
  const send = () => {
    response.writeHead(200, {
      'Content-Type': answer.contentType,
      'Content-Length': answer.bytes.length,
    });
    response.end(answer.bytes);
  };
  if (request.method !== 'POST' || cost === 0) return send();
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const { password } = JSON.parse(Buffer.concat(chunks).toString()) as { password: string };
    const maxmem = 256 * cost * 8 + 1024 * 1024;
    scrypt(password, salt, 32, { N: cost, r: 8, p: 1, maxmem }, send);
  });
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  process.send!({ url: `http://127.0.0.1:${port}` });
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
