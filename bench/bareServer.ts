// The yardstick: a bare node:http server answering each address with the bytes the school
// server gave for it. Reads the answers as JSON from its first argument; prints its address.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Answers = Record<string, { contentType: string; body: string }>;

const answers = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Answers;
const bodies = new Map(
  Object.entries(answers).map(([path, a]) => [path, { ...a, bytes: Buffer.from(a.body) }]),
);

const server = http.createServer((request, response) => {
  const answer = bodies.get(request.url ?? '');
  if (!answer) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': answer.contentType,
    'Content-Length': answer.bytes.length,
  });
  response.end(answer.bytes);
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
