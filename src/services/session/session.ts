import clock from '../../platform/clock';
import secureStore from '../../platform/secureStore';
import { errorText } from '../../lib/errorText';
import { decode } from '../api/json';
import { send, SHORT_LIMIT_MS } from '../api/http';
import { debugLog } from '../debugLog';
import { dataChanges } from '../dataChanges';
import { forgetDownloads } from '../downloads/forgetDownloads';
import { forgetKeptDocuments } from '../keptDocuments';
import { notificationInbox } from '../notificationInbox';
import { LiveClassReminders } from '../reminders/liveClassReminders';
import type { JsonRecord, JsonValue } from '../records/json';
import { jwtPayload, tokenState } from './jwt';

// The session store: nothing outside AuthService reads or writes these keys.
const AUTH_TOKEN = 'auth_token';
const REFRESH_TOKEN = 'refresh_token';
const USER_DATA = 'user_data';

/** The stored session token; a failing store reaches the caller. */
export function getToken(): Promise<string | null> {
  return secureStore.getItem(AUTH_TOKEN);
}

/** A token is stored and, by the device clock, has not expired. */
export async function isLoggedIn(): Promise<boolean> {
  const token = await getToken();
  if (token === null) return false;
  return tokenState(token, clock.now()) === 'valid';
}

/** Who a session token belongs to: its subject, else the cached student's id; null when unreadable. */
export async function studentOfToken(token: string): Promise<string | null> {
  try {
    const subject = jwtPayload(token).sub;
    if (typeof subject === 'string' && subject !== '') return subject;
    if (typeof subject === 'number') return String(subject);
  } catch {
    // An unreadable token: the cached record may still say who signed in.
  }
  const user = await getUserData();
  const id = user?.id ?? user?.user_id ?? null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The signed-in student's id and session token, or null without a session. */
export async function currentStudent(): Promise<{ student: string; token: string } | null> {
  const token = await getToken();
  if (token === null || token === '') return null;
  const student = await studentOfToken(token);
  return student === null ? null : { student, token };
}

/** The cached user record; none when nothing is stored, the store fails or the text is no object. */
export async function getUserData(): Promise<JsonRecord | null> {
  try {
    const text = await secureStore.getItem(USER_DATA);
    if (text === null) return null;
    const decoded = decode(text);
    return decoded.kind === 'record' ? decoded.record : null;
  } catch (error) {
    debugLog(`Reading the cached user failed: ${errorText(error)}`);
    return null;
  }
}

export interface LogoutOptions {
  /** A push token whose detaching failed: the server then drops this device's registration. */
  pushToken?: string | null;
}

/** Tells the server (when a token is stored), then empties the session store in every case. */
export async function logout({ pushToken = null }: LogoutOptions = {}): Promise<void> {
  const token = await getToken();
  if (token !== null) {
    try {
      // A server that never answers must not keep the student signed in.
      await send({
        method: 'POST',
        endpoint: 'logout',
        token,
        limitMs: SHORT_LIMIT_MS,
        ...(pushToken ? { json: { push_token: pushToken } } : {}),
      });
    } catch (error) {
      debugLog(`Logout request failed: ${errorText(error)}`);
    }
  }
  await sessionChanged();
  await secureStore.deleteItem(AUTH_TOKEN);
  await secureStore.deleteItem(REFRESH_TOKEN);
  await secureStore.deleteItem(USER_DATA);
}

/**
 * The one place where what was kept for the last session is forgotten, whichever way it changed
 * (signed in, signed out, refused by the server): the cached server data (the lists kept on the
 * device included), the push inbox, the class reminders, the downloaded lessons and the kept
 * documents.
 */
async function sessionChanged(): Promise<void> {
  // Each forgets a store of its own: all at once, since sign-in waits for the slowest alone.
  const downloads = forgetDownloads().catch((error: unknown) => {
    // A file that would not go must not keep the student signed in.
    debugLog(`Deleting the downloads failed: ${errorText(error)}`);
  });
  const [told, inbox, reminders, kept] = await Promise.allSettled([
    dataChanges.tellAndWait({ type: 'sessionChanged' }),
    notificationInbox.clear(),
    LiveClassReminders.cancelAll(),
    forgetKeptDocuments(),
    downloads,
  ]);
  for (const outcome of [told, inbox, reminders, kept]) {
    if (outcome?.status === 'rejected') throw outcome.reason;
  }
}

function mustBeText(value: JsonValue, key: string): string {
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

/** After a successful sign-in: token (or its removal), refresh token when sent, user record. */
export async function storeSession(body: JsonRecord): Promise<void> {
  await sessionChanged();
  const token = body.token ?? null;
  const refresh = body.refresh_token ?? null;
  // Three keys of their own, written side by side.
  await Promise.all([
    token === null
      ? secureStore.deleteItem(AUTH_TOKEN)
      : secureStore.setItem(AUTH_TOKEN, mustBeText(token, 'token')),
    refresh === null
      ? null
      : secureStore.setItem(REFRESH_TOKEN, mustBeText(refresh, 'refresh_token')),
    storeUser(body.user),
  ]);
}

/** Caches the user record as JSON text ("null" when the answer held none). */
export function storeUser(user: JsonValue | undefined): Promise<void> {
  return secureStore.setItem(USER_DATA, JSON.stringify(user ?? null));
}

/** The server no longer accepts the session: forget both tokens, keep the cached user. */
export async function dropTokens(): Promise<void> {
  await sessionChanged();
  await secureStore.deleteItem(AUTH_TOKEN);
  await secureStore.deleteItem(REFRESH_TOKEN);
}
