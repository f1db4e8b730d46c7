import { secureStoreFake } from '../platform/secureStore/fake';
import { FAILURE_PHRASES, type FailureKind } from '../services/api/failures';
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

/** `setUpLoopbackServer`, with a session token in the secure store before each test. */
export function setUpSignedInServer(token = 'tok'): ReturnType<typeof setUpLoopbackServer> {
  const kit = setUpLoopbackServer();
  beforeEach(() => storeToken(token));
  return kit;
}

export { jsonReply, type Reply } from './loopbackServer';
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

/** "Network error: " and the kind's phrase; with no kind, any text that begins so. */
export const networkError = (kind?: FailureKind): unknown =>
  kind ? `Network error: ${FAILURE_PHRASES[kind]}` : expect.stringMatching(/^Network error: /);

/** A failed result of the kind, with the message and extra keys. */
export const failed = (kind: FailureKind, message: unknown, extra: object = {}) => ({
  success: false,
  kind,
  message,
  ...extra,
});

/** The operation's prefix and the kind's phrase. */
export const prefixed = (prefix: string, kind: FailureKind): string =>
  prefix + FAILURE_PHRASES[kind];

/** What a student must never read: markup, a parser's words, the HTTP client's own texts. */
export const RAW_TEXT =
  /<|>|Unexpected token|JSON at position|fetch failed|Failed to fetch(?! \w)|ECONN/;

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

/** The kind each case gives a failed result, unless an operation's row says otherwise. */
export const FAILURE_KINDS: Record<Exclude<AnswerCase, 'success'>, FailureKind> = {
  refused: 'refused',
  successOne: 'refused',
  successText: 'refused',
  unauthorized: 'session',
  forbidden: 'refused',
  serverJson: 'server',
  serverHtml: 'server',
  empty: 'badAnswer',
  list: 'badAnswer',
  noServer: 'offline',
};

/**
 * One operation's row of an answer table: its call, its success reply, its result per case
 * (without `kind`), and the cases whose failure is of another kind than `FAILURE_KINDS` says.
 */
export type AnswerTableRow = {
  name: string;
  call: () => Promise<unknown>;
  success: Reply;
  results: Record<AnswerCase, object>;
  kinds?: Partial<Record<AnswerCase, FailureKind>>;
};

/**
 * For each operation, one test per answer case: the result it resolves to, the kind of a
 * failure, and a message free of raw text.
 */
export function describeAnswerTable(server: () => LoopbackServer, operations: AnswerTableRow[]) {
  describe.each(operations)('$name results', ({ call, success, results, kinds = {} }) => {
    it.each(ANSWER_CASES)('answered with %s', async (answerCase) => {
      const result = (await answerWith(server(), answerCase, success, call)) as {
        success: boolean;
        kind?: FailureKind;
        message?: unknown;
      };
      const { kind, ...rest } = result;
      expect(rest).toEqual(results[answerCase]);
      const expected = result.success
        ? undefined
        : (kinds[answerCase] ?? (answerCase === 'success' ? undefined : FAILURE_KINDS[answerCase]));
      expect(kind).toBe(expected);
      if (typeof result.message === 'string') expect(result.message).not.toMatch(RAW_TEXT);
    });
  });
}

/**
 * An HTML page and an empty body for a read that keeps the body's start: the operation's prefix
 * and the kind's phrase, and what came.
 */
export const unreadableResults = (prefix: string) => ({
  serverHtml: { success: false, message: prefixed(prefix, 'server'), response_snippet: HTML_PAGE },
  empty: { success: false, message: prefixed(prefix, 'badAnswer'), response_snippet: ' \n ' },
});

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
    serverHtml: failed(networkError('server')),
    empty: failed(networkError('badAnswer')),
    list: failed(networkError('badAnswer')),
    noServer: failed(networkError('offline')),
  };
}
