import { debugLog } from '../debugLog';
import { errorText } from '../../lib/errorText';
import { RequestFailure } from './failures';
import { writeJson, type JsonBody } from './json';
import type { MultipartBody } from './multipart';
import { scaledLimit, serviceOrigin } from './settings';

export const SHORT_LIMIT_MS = 10_000;
export const LONG_LIMIT_MS = 30_000;
export const UPLOAD_LIMIT_MS = 120_000;

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** The endpoint file without ".php", e.g. "check_enrollment". */
  endpoint: string;
  /** A path under the origin instead of the endpoint file (the test gateway's checkout). */
  path?: string;
  /** URL-encoded pairs in this order; a text is a query written by hand. */
  query?: [string, string][] | string;
  /** Sent as `Authorization: Bearer <token>` when not null. */
  token?: string | null;
  /** Also put the token (when not null) into the query as `token`. */
  tokenInQuery?: boolean;
  /** `Content-Type: application/json` goes out unless this is false or the body is multipart. */
  jsonHeader?: boolean;
  json?: JsonBody;
  multipart?: MultipartBody;
  /** Without one: 10 s for a read, 30 s for a write, 120 s for an upload. */
  limitMs?: number;
  /** Signing in or registering: the body carries credentials, not a session. */
  signIn?: boolean;
}

/** No request waits for ever: a server that never answers ends as a timeout. */
export function limitOf(request: ApiRequest): number {
  if (request.limitMs !== undefined) return request.limitMs;
  if (request.multipart) return UPLOAD_LIMIT_MS;
  return request.method === 'GET' ? SHORT_LIMIT_MS : LONG_LIMIT_MS;
}

/** The whole answer: status and the body as text. */
export interface Answer {
  status: number;
  body: string;
  /** A sign-in step's answer: a 401 refuses the credentials sent, it ends no session. */
  signIn?: boolean;
}

function queryText(request: ApiRequest): string {
  if (typeof request.query === 'string') return request.query;
  const pairs = [...(request.query ?? [])];
  if (request.tokenInQuery && request.token != null) pairs.push(['token', request.token]);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function addressOf(request: ApiRequest): string {
  const query = queryText(request);
  const address = request.path
    ? `${serviceOrigin()}${request.path}`
    : `${serviceOrigin()}/korvelix/api/${request.endpoint}.php`;
  return query === '' ? address : `${address}?${query}`;
}

function headersOf(request: ApiRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.multipart) headers['Content-Type'] = request.multipart.contentType;
  else if (request.jsonHeader !== false) headers['Content-Type'] = 'application/json';
  if (request.token != null) headers.Authorization = `Bearer ${request.token}`;
  return headers;
}

function bodyOf(request: ApiRequest): string | Uint8Array<ArrayBuffer> | undefined {
  if (request.multipart) return request.multipart.bytes;
  return request.json === undefined ? undefined : writeJson(request.json);
}

/** Error texts become messages a student may see; a token must never ride along in one. */
export function withoutToken(text: string, token: string | null | undefined): string {
  return token ? text.split(token).join('***') : text;
}

async function exchange(request: ApiRequest, signal: AbortSignal): Promise<Answer> {
  const response = await fetch(addressOf(request), {
    method: request.method,
    headers: headersOf(request),
    body: bodyOf(request),
    signal,
  });
  return { status: response.status, body: await response.text(), signIn: request.signIn };
}

/**
 * Sends one request and waits for the whole answer, within its time limit. No answer throws a
 * `RequestFailure` that tells a time-out from an unreachable school.
 */
export async function send(request: ApiRequest): Promise<Answer> {
  const name = `${request.endpoint}.php`;
  debugLog(`${request.method} ${name}`);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = limitOf(request);
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestFailure('timeout', `Request timed out after ${limit / 1000} seconds`));
      controller.abort();
    }, scaledLimit(limit));
  });
  try {
    const answer = await Promise.race([exchange(request, controller.signal), timeout]);
    debugLog(`${name} answered ${answer.status} (${answer.body.length} characters)`);
    return answer;
  } catch (error) {
    const text = withoutToken(errorText(error), request.token);
    debugLog(`${name} failed: ${text}`);
    if (error instanceof RequestFailure) throw new RequestFailure(error.kind, text);
    throw new RequestFailure('offline', text);
  } finally {
    clearTimeout(timer);
  }
}
