/**
 * What went wrong with a request, named once where its result is built, so that screens decide
 * by kind and never by the words of a message.
 * - offline: the school could not be reached (no network, refused connection, a chunk that
 *   would not load);
 * - timeout: the school did not answer within the request's time limit;
 * - session: the student is not signed in, the token has run out, or the server answered 401;
 * - refused: the server answered and said no (its `error_code` rides along when it sent one);
 * - server: the server broke down (a 5xx status or an HTML page instead of JSON);
 * - badAnswer: the answer could not be read (empty, not JSON, not a JSON object).
 */
export type FailureKind = 'offline' | 'timeout' | 'session' | 'refused' | 'server' | 'badAnswer';

/** One plain phrase per kind: what follows an operation's own prefix instead of an error's text. */
export const FAILURE_PHRASES: Record<FailureKind, string> = {
  offline: 'Could not reach the school. Check your internet connection and try again.',
  timeout: 'The school took too long to answer. Please try again.',
  session: 'Your session has ended. Please sign in again.',
  refused: 'The school could not do this.',
  server: 'The school is having trouble right now. Please try again later.',
  badAnswer: "The school's answer could not be read. Please try again.",
};

export function phraseOf(kind: FailureKind): string {
  return FAILURE_PHRASES[kind];
}

/** A request that got no answer: thrown by the request module, caught where results are built. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'offline' | 'timeout',
    detail: string,
  ) {
    super(detail);
    this.name = 'RequestFailure';
  }
}

/** An answer that could not be read as the operation needs it. */
export class UnreadableAnswer extends Error {
  constructor(
    readonly kind: 'server' | 'badAnswer',
    detail: string,
  ) {
    super(detail);
    this.name = 'UnreadableAnswer';
  }
}

/** The kind of whatever was thrown on the way; anything unforeseen is an answer not understood. */
export function kindOfError(error: unknown): FailureKind {
  if (error instanceof RequestFailure || error instanceof UnreadableAnswer) return error.kind;
  return 'badAnswer';
}

function looksLikeHtml(body: string): boolean {
  return /^\s*</.test(body);
}

/** A body that could not be read: the server's fault when it broke down, else a bad answer. */
export function unreadableKind(answer: { status: number; body: string }): 'server' | 'badAnswer' {
  return answer.status >= 500 || looksLikeHtml(answer.body) ? 'server' : 'badAnswer';
}

/**
 * A readable answer that is no success: a 401 ends the session (to a sign-in step it refuses the
 * credentials instead), a 5xx is the server's fault.
 */
export function answeredKind(answer: {
  status: number;
  signIn?: boolean;
}): 'session' | 'server' | 'refused' {
  if (answer.status === 401 && !answer.signIn) return 'session';
  if (answer.status >= 500) return 'server';
  return 'refused';
}
