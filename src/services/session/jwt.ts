import type { JsonRecord } from '../records/json';
import { errorText } from '../../lib/errorText';
import { isRecord } from '../api/json';
import { debugLog } from '../debugLog';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url with the missing trailing = signs added first; anything else is refused. */
function base64UrlBytes(text: string): Uint8Array {
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(padded) || padded.length % 4 !== 0) {
    throw new Error('payload is not base64url');
  }
  const digits = padded.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of digits) {
    buffer = (buffer << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: a malformed sequence throws instead of becoming a replacement character. */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const continuation = () => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('payload is not UTF-8');
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i++];
    let code: number;
    if (lead < 0x80) code = lead;
    else if (lead >= 0xc2 && lead < 0xe0) code = ((lead & 0x1f) << 6) | continuation();
    else if (lead >= 0xe0 && lead < 0xf0) {
      code = ((lead & 0x0f) << 12) | (continuation() << 6) | continuation();
      if (code < 0x800 || (code >= 0xd800 && code < 0xe000))
        throw new Error('payload is not UTF-8');
    } else if (lead >= 0xf0 && lead < 0xf5) {
      code = ((lead & 0x07) << 18) | (continuation() << 12) | (continuation() << 6);
      code |= continuation();
      if (code < 0x10000 || code > 0x10ffff) throw new Error('payload is not UTF-8');
    } else throw new Error('payload is not UTF-8');
    text += String.fromCodePoint(code);
  }
  return text;
}

/** The JWT's payload: three dot-separated parts, the middle one a JSON object. Throws otherwise. */
export function jwtPayload(token: string): JsonRecord {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error(`token has ${parts.length} parts, not 3`);
  const text = utf8Text(base64UrlBytes(parts[1]));
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, and the text is part of the token.
    throw new Error('token payload is not JSON');
  }
  if (!isRecord(payload)) throw new Error('token payload is not a JSON object');
  return payload;
}

export type TokenState = 'valid' | 'expired' | 'unreadable';

/** Expired once `now` is strictly after `exp` (seconds); no `exp`, or a null one, never expires. */
export function tokenState(token: string, now: number): TokenState {
  let payload: JsonRecord;
  try {
    payload = jwtPayload(token);
  } catch (error) {
    debugLog(`Session token unreadable: ${errorText(error)}`);
    return 'unreadable';
  }
  const exp = payload.exp;
  if (exp === undefined || exp === null) return 'valid';
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    debugLog('Session token unreadable: exp is not a number');
    return 'unreadable';
  }
  return now > exp * 1000 ? 'expired' : 'valid';
}
