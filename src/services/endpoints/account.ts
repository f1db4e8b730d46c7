/*
 * Carries out the sign-in steps and the profile operations as requests to the server and turns
 * each outcome into an ApiResult. They share one path inside `guarded`: send, decode the answer to
 * a record, return a failure unless it counts as a success, then store what the answer brought and
 * build the result. Login and OTP verification store a session, which the profile operations later
 * read their token from. The profile operations stop before sending when no token is stored, and
 * refresh the cached user after a success.
 */
import { decodeRecord } from '../api/json';
import { send, SHORT_LIMIT_MS } from '../api/http';
import { fileNameOf, filePartBody, readLocalFile } from '../api/multipart';
import { failure, guarded, isSuccess, signedOut, valueOr, type ApiResult } from '../api/results';
import type { JsonRecord } from '../records/json';
import { syncClockFrom } from './clockSync';
import { getToken, storeSession, storeUser } from '../session/session';

const noToken = (): ApiResult => signedOut('No token found');

/**
 * Stores the session before reporting success, so a caller that sees success can rely on the token
 * being written. If storing throws, `guarded` turns that into a failed result instead. Like the
 * other steps that need no token, it sends `signIn: true`; for these the tests expect a 401 to
 * mean "refused", and for the profile operations "session".
 */
export function login(email: string, password: string): Promise<ApiResult<'user'>> {
  return guarded(async () => {
    const answer = await send({
      method: 'POST',
      endpoint: 'login',
      signIn: true,
      json: { email, password },
    });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Login failed');
    await storeSession(body);
    return {
      success: true,
      message: valueOr(body, 'message', null),
      user: valueOr(body, 'user', null),
    };
  });
}

export function register(
  name: string,
  email: string,
  password: string,
): Promise<ApiResult<'email'>> {
  // Nothing is stored here, even on success. The result returns the email from the answer, and the
  // account is signed in only through verifyOtp.
  return guarded(async () => {
    const json = { name, email, password };
    const answer = await send({ method: 'POST', endpoint: 'register', signIn: true, json });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Registration failed');
    return {
      success: true,
      message: valueOr(body, 'message', null),
      email: valueOr(body, 'email', null),
    };
  });
}

/** The registration data go out again with the code; only this step opens a session. */
export function verifyOtp(
  email: string,
  otp: string,
  name: string,
  password: string,
): Promise<ApiResult<'user'>> {
  return guarded(async () => {
    const json = { email, otp, name, password };
    const answer = await send({ method: 'POST', endpoint: 'verify_otp', signIn: true, json });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'OTP verification failed');
    await storeSession(body);
    return {
      success: true,
      message: valueOr(body, 'message', null),
      user: valueOr(body, 'user', null),
    };
  });
}

export function resendOtp(email: string): Promise<ApiResult> {
  return guarded(async () => {
    const answer = await send({
      method: 'POST',
      endpoint: 'resend_otp',
      signIn: true,
      json: { email },
    });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Failed to resend OTP');
    return { success: true, message: valueOr(body, 'message', null) };
  });
}

/**
 * Fetches the user and refreshes the cached copy. The token is sent with `tokenInQuery` as well,
 * the JSON header is switched off, and the request has its own time limit.
 */
export function getUserProfile(): Promise<ApiResult<'user'>> {
  return guarded(async () => {
    const token = await getToken();
    // Only null stops the call, before any request is made.
    if (token === null) return noToken();
    const answer = await send({
      method: 'GET',
      endpoint: 'profile',
      token,
      tokenInQuery: true,
      jsonHeader: false,
      limitMs: SHORT_LIMIT_MS,
    });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Failed to get profile');
    // Both steps run only after a success and are awaited in turn, so a rejection while syncing
    // the clock would skip storing the user and end in `guarded`.
    await syncClockFrom(body);
    await storeUser(body.user);
    return { success: true, user: valueOr(body, 'user', null) };
  });
}

/** The fields to change; a field left out is not sent, an empty text is. */
export interface ProfileChanges {
  address?: string | null;
  dateOfBirth?: string | null;
  phone?: string | null;
}

export function updateUserProfile(changes: ProfileChanges): Promise<ApiResult<'user'>> {
  return guarded(async () => {
    const token = await getToken();
    if (token === null) return noToken();
    // Only given fields become keys: `!= null` drops null and undefined but lets an empty string
    // through. For example, { phone: '99', address: null } gives {"phone":"99"}. The order of
    // these lines is the order of the keys in the body, which the tests compare as text.
    const json: JsonRecord = {};
    if (changes.phone != null) json.phone = changes.phone;
    if (changes.address != null) json.address = changes.address;
    if (changes.dateOfBirth != null) json.date_of_birth = changes.dateOfBirth;
    const answer = await send({ method: 'POST', endpoint: 'update_profile', token, json });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Update failed');
    await storeUser(body.user);
    return { success: true, user: valueOr(body, 'user', null) };
  });
}

/**
 * Posts to the same endpoint as updateUserProfile, but as a multipart form with the single part
 * profile_image. The token is checked before the file is read, so a signed-out call does not touch
 * the path.
 */
export function updateProfileImage(path: string): Promise<ApiResult<'user'>> {
  return guarded(async () => {
    const token = await getToken();
    if (token === null) return noToken();
    const { content, contentType } = await readLocalFile(path);
    // The content type found while reading helps to name the file, since a blob: or data: address
    // holds no usable file name.
    const multipart = filePartBody('profile_image', fileNameOf(path, contentType), content);
    const answer = await send({ method: 'POST', endpoint: 'update_profile', token, multipart });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, 'Image update failed');
    await storeUser(body.user);
    return { success: true, user: valueOr(body, 'user', null) };
  });
}
