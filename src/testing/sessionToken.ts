function base64Url(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** An unsigned JWT-shaped token with the given payload (the app never checks signatures). */
export function tokenWithPayload(payload: object): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;
}

/** A token that expires `seconds` from now (negative: already expired). */
export function tokenExpiringIn(seconds: number, now = Date.now()): string {
  return tokenWithPayload({ sub: 1, exp: Math.floor(now / 1000) + seconds });
}
