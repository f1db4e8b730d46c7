import { randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Clock } from '../clock';

export type TokenType = 'session' | 'refresh';

export interface VerifiedToken {
  userId: number;
  jti: string;
  expiresAt: Date;
}

/**
 * Session and refresh tokens: HS256 only, with `typ` telling them apart so that a refresh token
 * (or anything else signed with the key) never passes as a session.
 */
export class TokenService {
  private readonly key: Uint8Array;
  /** Tokens already verified: the signature of a text does not change, only the clock moves. */
  private readonly verified = new Map<string, VerifiedToken & { type: TokenType }>();
  private static readonly remembered = 10_000;

  constructor(
    secret: string,
    private readonly clock: Clock,
    private readonly ttlSeconds: Record<TokenType, number>,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: number, type: TokenType): Promise<string> {
    const iat = Math.floor(this.clock.now().getTime() / 1000);
    return new SignJWT({ typ: type })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds[type])
      .sign(this.key);
  }

  /** Null for anything but an unexpired token of this type signed with our key. */
  async verify(token: string, type: TokenType): Promise<VerifiedToken | null> {
    const known = this.verified.get(token);
    if (known) {
      // Expired as the token library counts it: once its second of `exp` has begun.
      const now = Math.floor(this.clock.now().getTime() / 1000);
      if (known.type !== type || known.expiresAt.getTime() / 1000 <= now) return null;
      return { userId: known.userId, jti: known.jti, expiresAt: known.expiresAt };
    }
    const checked = await this.check(token, type);
    if (checked) {
      if (this.verified.size >= TokenService.remembered) this.verified.clear();
      this.verified.set(token, { ...checked, type });
    }
    return checked;
  }

  private async check(token: string, type: TokenType): Promise<VerifiedToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'iat', 'sub', 'jti'],
        currentDate: this.clock.now(),
      });
      const userId = Number(payload.sub);
      if (payload.typ !== type || !Number.isSafeInteger(userId) || userId < 1) return null;
      if (typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
      return { userId, jti: payload.jti, expiresAt: new Date(payload.exp * 1000) };
    } catch {
      // Malformed, forged, expired or of a disallowed algorithm: all the same to the caller.
      return null;
    }
  }
}
