import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  /** The query text exactly as sent, without the "?"; empty when there was none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  /** The body read as UTF-8. */
  text: string;
}

/** An answer, or a connection closed without one; either may come after a delay. */
export type Reply =
  | { status?: number; body?: string | Buffer; contentType?: string; delayMs?: number }
  | { close: true; delayMs?: number };

export type Script = Reply | ((request: RecordedRequest) => Reply);

export interface LoopbackServer {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Queues replies, used one per request in order; with none queued the fallback answers. */
  reply(...scripts: Script[]): void;
  setFallback(script: Script): void;
  /** Forgets the recorded requests, the queue and the fallback. */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_FALLBACK: Reply = { status: 500, body: 'No reply scripted for this request' };

/** An answer with a JSON body. */
export function jsonReply(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function record(request: IncomingMessage, body: Buffer): RecordedRequest {
  const url = request.url ?? '/';
  const mark = url.indexOf('?');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: request.method ?? '',
    path: mark < 0 ? url : url.slice(0, mark),
    query: mark < 0 ? '' : url.slice(mark + 1),
    headers,
    body,
    text: body.toString('utf8'),
  };
}

/** A scripted HTTP server on loopback that records every request it gets. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const queue: Script[] = [];
  let fallback: Script = DEFAULT_FALLBACK;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const answer = (request: IncomingMessage, response: ServerResponse, reply: Reply) => {
    if ('close' in reply) {
      request.socket.destroy();
      return;
    }
    response.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
    response.end(reply.body ?? '');
  };

  const server = createServer((request, response) => {
    readBody(request).then(
      (body) => {
        const recorded = record(request, body);
        requests.push(recorded);
        const script = queue.shift() ?? fallback;
        const reply = typeof script === 'function' ? script(recorded) : script;
        if (!reply.delayMs) return answer(request, response, reply);
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer(request, response, reply);
        }, reply.delayMs);
        timers.add(timer);
      },
      () => request.socket.destroy(),
    );
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (...scripts) => queue.push(...scripts),
    setFallback: (script) => {
      fallback = script;
    },
    reset: () => {
      requests.length = 0;
      queue.length = 0;
      fallback = DEFAULT_FALLBACK;
    },
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on loopback where nothing listens: every request to it fails to connect. */
export async function unusedOrigin(): Promise<string> {
  const server = await startLoopbackServer();
  await server.close();
  return server.origin;
}
