import { debugLog } from '../debugLog';
import type { JsonRecord, JsonValue } from '../records/json';
import { errorText } from '../../lib/errorText';
import type { Answer } from './http';

/** Keys that any result may carry: `success` always, `message` on every failure. */
interface ResultKeys {
  success: boolean;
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

/** The answer to a body that is not JSON, for the operations that guard their decoding. */
export function invalidResponse(body: string): ApiResult {
  return {
    success: false,
    message: `Server returned an invalid response. The response body starts with: ${snippet(body, 100)}`,
  };
}

/** HTTP 200 and `success` the boolean true; 1 and "true" don't count. */
export function isSuccess(answer: Answer, body: JsonRecord): boolean {
  return answer.status === 200 && body.success === true;
}

/** The server's `message` when it sent one, else the operation's own text. */
export function failure<Payload extends string = never>(
  body: JsonRecord,
  fallback: string,
  extra: Extra<Payload> = {},
): ApiResult<Payload> {
  return {
    success: false,
    message: valueOr(body, 'message', fallback),
    ...extra,
  } as ApiResult<Payload>;
}

/**
 * A decoded object handed to the caller as it came; `success` is kept a boolean. `Payload` names
 * the keys the callers read; the others are still there.
 */
export function handedThrough<Payload extends string>(body: JsonRecord): ApiResult<Payload> {
  return { ...body, success: body.success === true } as ApiResult<Payload>;
}

/** Texts for an HTTP 401 and an HTTP 403 that keep the store as it is. */
export interface RefusalTexts {
  unauthorized: string;
  forbidden: string;
}

/** HTTP 403 and 401 as a lesson or class list reports them; null for any other status. */
export function refusal(answer: Answer, body: JsonRecord, texts: RefusalTexts): ApiResult | null {
  if (answer.status === 403) {
    return failure(body, texts.forbidden, {
      error_code: valueOr(body, 'error_code', 'NOT_ENROLLED'),
    });
  }
  if (answer.status === 401) {
    return failure(body, texts.unauthorized, {
      error_code: valueOr(body, 'error_code', 'UNAUTHORIZED'),
    });
  }
  return null;
}

/** Builds the result for a failure that nothing more specific handled. */
export type OnError<Payload extends string = never> = (text: string) => ApiResult<Payload>;

/** "Network error: " (or the operation's own prefix) and the error's text, plus extra keys. */
export function failedWith<Payload extends string = never>(
  prefix = NETWORK_ERROR,
  extra: Extra<Payload> = {},
): OnError<Payload> {
  return (text) => ({ success: false, message: prefix + text, ...extra }) as ApiResult<Payload>;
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
    return onError(errorText(error));
  }
}
