import { secureStoreFake } from '../platform/secureStore/fake';
import { setServiceOrigin, setTimeLimitScale } from '../services/api/settings';
import { setDebugLogSink } from '../services/debugLog';
import {
  jsonReply,
  startLoopbackServer,
  unusedOrigin,
  type LoopbackServer,
  type Reply,
} from './loopbackServer';

/**
 * Starts a loopback server for the test file and points the back-end client at it. Each test
 * starts with no requests recorded, nothing queued and the diagnostic lines captured in `log`.
 */
export function setUpLoopbackServer(): { server: () => LoopbackServer; log: string[] } {
  let server: LoopbackServer | null = null;
  const log: string[] = [];
  beforeAll(async () => {
    server = await startLoopbackServer();
    setServiceOrigin(server.origin);
  });
  beforeEach(() => {
    server?.reset();
    log.length = 0;
    setDebugLogSink((line) => log.push(line));
    setTimeLimitScale(1);
  });
  afterAll(async () => {
    setServiceOrigin(null);
    await server?.close();
  });
  return {
    server: () => {
      if (!server) throw new Error('the loopback server is not running');
      return server;
    },
    log,
  };
}

export { tokenExpiringIn, tokenWithPayload } from './sessionToken';

/** Puts a session token into the secure store fake, as a sign-in would have. */
export function storeToken(token: string): void {
  secureStoreFake.values.set('auth_token', token);
}

export const HTML_PAGE = '<!DOCTYPE html><html><body>Internal Server Error</body></html>';

/** The answers every operation is tried against, besides its own success. */
export const answers = {
  refused: jsonReply(200, { success: false, message: 'Refused by the server' }),
  successOne: jsonReply(200, { success: 1, message: 'Looks fine' }),
  successText: jsonReply(200, { success: 'true', message: 'Looks fine' }),
  unauthorized: jsonReply(401, { success: false, message: 'Token rejected' }),
  forbidden: jsonReply(403, { success: false, message: 'Not enrolled here' }),
  serverJson: jsonReply(500, { success: false }),
  serverHtml: { status: 500, body: HTML_PAGE, contentType: 'text/html' },
  empty: { status: 200, body: ' \n ' },
  list: jsonReply(200, [{ success: true }]),
} satisfies Record<string, Reply>;

/** Runs `call` with the client pointed at an origin where nothing listens. */
export async function withoutServer<T>(call: () => Promise<T>, restoreTo: string): Promise<T> {
  setServiceOrigin(await unusedOrigin());
  try {
    return await call();
  } finally {
    setServiceOrigin(restoreTo);
  }
}

/** Any text that begins "Network error: ". */
export const networkError = (): unknown => expect.stringMatching(/^Network error: /);

/** The answers a family table tries each operation against. */
export type AnswerCase = keyof typeof answers | 'success' | 'noServer';

export const ANSWER_CASES: AnswerCase[] = [
  'success',
  ...(Object.keys(answers) as (keyof typeof answers)[]),
  'noServer',
];

/** Scripts the server for one case (or takes it away), then runs the operation. */
export async function answerWith<T>(
  server: LoopbackServer,
  answerCase: AnswerCase,
  success: Reply,
  call: () => Promise<T>,
): Promise<T> {
  if (answerCase === 'noServer') return withoutServer(call, server.origin);
  server.reply(answerCase === 'success' ? success : answers[answerCase]);
  return call();
}

/** One operation's row of an answer table: its call, its success reply, its result per case. */
export type AnswerTableRow = {
  name: string;
  call: () => Promise<unknown>;
  success: Reply;
  results: Record<AnswerCase, object>;
};

/** For each operation, one test per answer case: the result it resolves to. */
export function describeAnswerTable(server: () => LoopbackServer, operations: AnswerTableRow[]) {
  describe.each(operations)('$name results', ({ call, success, results }) => {
    it.each(ANSWER_CASES)('answered with %s', async (answerCase) => {
      expect(await answerWith(server(), answerCase, success, call)).toEqual(results[answerCase]);
    });
  });
}

/** What the plain conventions give for each case, with the operation's fallback text. */
export function conventionalResults(fallback: string, extra: object = {}) {
  const failed = (message: unknown) => ({ success: false, message, ...extra });
  return {
    refused: failed('Refused by the server'),
    successOne: failed('Looks fine'),
    successText: failed('Looks fine'),
    unauthorized: failed('Token rejected'),
    forbidden: failed('Not enrolled here'),
    serverJson: failed(fallback),
    serverHtml: failed(networkError()),
    empty: failed(networkError()),
    list: failed(networkError()),
    noServer: failed(networkError()),
  };
}
