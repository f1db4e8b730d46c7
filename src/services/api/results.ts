import { debugLog } from '../debugLog';
import type { JsonRecord, JsonValue } from '../records/json';
import { answeredKind, kindOfError, phraseOf, unreadableKind, type FailureKind } from './failures';
import type { Answer } from './http';

export type { FailureKind } from './failures';

/** Keys that any result may carry: `success` always, `message` and `kind` on every failure. */
interface ResultKeys {
  success: boolean;
  /** What went wrong, on every failure: screens decide by it, never by the message. */
  kind?: FailureKind;
  message?: JsonValue;
  error_code?: JsonValue;
  status_code?: JsonValue;
  response_snippet?: JsonValue;
  response_body?: JsonValue;
}

/**
 * What every back-end operation resolves to. `Payload` names the keys the operation adds, so a
 * mistyped key fails the typecheck; at run time it is still the JSON map the server's keys fill.
 */
export type ApiResult<Payload extends string = never> = ResultKeys & {
  [Key in Payload]?: JsonValue;
};

/** Extra keys put into a failure result. */
type Extra<Payload extends string> = { [Key in Payload | keyof ResultKeys]?: JsonValue };

export const NETWORK_ERROR = 'Network error: ';

/** A key's value when it is present and not null. */
export function present(record: JsonRecord, key: string): JsonValue | undefined {
  const value = record[key];
  return value === null ? undefined : value;
}

/** A key's value, or the fallback when it is missing or null. */
export function valueOr(record: JsonRecord, key: string, fallback: JsonValue): JsonValue {
  return present(record, key) ?? fallback;
}

export function isBlank(body: string): boolean {
  return body.trim() === '';
}

/** The first characters of a body (all of it when shorter). */
export function snippet(body: string, length = 200): string {
  return body.slice(0, length);
}

/** A failure of the given kind with the given text, plus extra keys. */
function failed<Payload extends string>(
  kind: FailureKind,
  message: JsonValue,
  extra: Extra<Payload>,
): ApiResult<Payload> {
  return { success: false, kind, message, ...extra } as ApiResult<Payload>;
}

/** No usable session on the device: nothing was sent. */
export function signedOut<Payload extends string = never>(
  message: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  return failed('session', message, extra);
}

/** A request the client itself declines (an id that cannot be one): nothing was sent. */
export function declined<Payload extends string = never>(
  message: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  return failed('refused', message, extra);
}

/**
 * An answer whose body could not be read (empty, not JSON, not an object). `prefix` is the
 * operation's own text; what follows it is the phrase of the kind, never the body or a parser's
 * words, which stay behind in `response_snippet` and its kin where the operation keeps them.
 */
export function unreadable<Payload extends string = never>(
  answer: Answer,
  prefix: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  const kind = unreadableKind(answer);
  return failed(kind, prefix + phraseOf(kind), extra);
}

/** An answer that could not be read, told with the operation's own complete text. */
export function unreadableAnswer<Payload extends string = never>(
  answer: Answer,
  message: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  return failed(unreadableKind(answer), message, extra);
}

/** The answer to a body that is not JSON, for the operations that guard their decoding. */
export function invalidResponse(answer: Answer): ApiResult {
  return unreadable(answer, 'Server returned an invalid response. ', {
    response_snippet: snippet(answer.body, 100),
  });
}

/** HTTP 200 and `success` the boolean true; 1 and "true" don't count. */
export function isSuccess(answer: Answer, body: JsonRecord): boolean {
  return answer.status === 200 && body.success === true;
}

/**
 * A readable answer that is no success: the server's `message` when it sent one, else the
 * operation's own text, and the server's `error_code` when it sent one.
 */
export function failure<Payload extends string = never>(
  answer: Answer,
  body: JsonRecord,
  fallback: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  const code = present(body, 'error_code');
  return failed(answeredKind(answer), valueOr(body, 'message', fallback), {
    ...(code === undefined ? {} : { error_code: code }),
    ...extra,
  });
}

/**
 * A decoded object handed to the caller as it came; `success` is kept a boolean, and a failure
 * gains its kind. `Payload` names the keys the callers read; the others are still there.
 */
export function handedThrough<Payload extends string>(
  answer: Answer,
  body: JsonRecord,
): ApiResult<Payload> {
  if (body.success === true) return { ...body, success: true } as ApiResult<Payload>;
  return { ...body, success: false, kind: answeredKind(answer) } as ApiResult<Payload>;
}

/** Texts for an HTTP 401 and an HTTP 403 that keep the store as it is. */
export interface RefusalTexts {
  unauthorized: string;
  forbidden: string;
}

/** HTTP 403 and 401 as a lesson or class list reports them; null for any other status. */
export function refusal(answer: Answer, body: JsonRecord, texts: RefusalTexts): ApiResult | null {
  if (answer.status === 403) {
    return failure(answer, body, texts.forbidden, {
      error_code: valueOr(body, 'error_code', 'NOT_ENROLLED'),
    });
  }
  if (answer.status === 401) {
    return failure(answer, body, texts.unauthorized, {
      error_code: valueOr(body, 'error_code', 'UNAUTHORIZED'),
    });
  }
  return null;
}

/** Builds the result for a failure that nothing more specific handled. */
export type OnError<Payload extends string = never> = (kind: FailureKind) => ApiResult<Payload>;

/** "Network error: " (or the operation's own prefix) and the kind's phrase, plus extra keys. */
export function failedWith<Payload extends string = never>(
  prefix = NETWORK_ERROR,
  extra: Extra<Payload> = {},
): OnError<Payload> {
  return (kind) => failed(kind, prefix + phraseOf(kind), extra);
}

/** Runs an operation so that whatever happens on the way, it resolves to a result. */
export async function guarded<Payload extends string = never>(
  work: () => Promise<ApiResult<NoInfer<Payload>>>,
  onError: OnError<NoInfer<Payload>> = failedWith<Payload>(),
): Promise<ApiResult<Payload>> {
  try {
    return await work();
  } catch (error) {
    // Only the kind: a parser's message quotes the body, and a body may hold a token.
    debugLog(`Operation failed: ${error instanceof Error ? error.name : typeof error}`);
    return onError(kindOfError(error));
  }
}
