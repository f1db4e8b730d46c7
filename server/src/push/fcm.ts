import { importPKCS8, SignJWT } from 'jose';

import type { Clock } from '../clock';
import type { Push } from './types';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const timeoutMs = 10_000;

/** Firebase Cloud Messaging's HTTP v1 API with a service account's OAuth token. */
export class FcmClient {
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
    private readonly fcmBase = 'https://fcm.googleapis.com',
  ) {}

  private async token(): Promise<string> {
    const now = this.clock.now().getTime();
    if (this.accessToken && this.accessToken.expiresAt - 60_000 > now) {
      return this.accessToken.value;
    }
    const tokenUri = this.account.token_uri ?? 'https://oauth2.googleapis.com/token';
    const key = await importPKCS8(this.account.private_key, 'RS256');
    const iat = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(iat)
      .setExpirationTime(iat + 3600)
      .sign(key);
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!response.ok || !body.access_token) {
      throw new Error(`FCM authorisation failed (HTTP ${response.status})`);
    }
    this.accessToken = {
      value: body.access_token,
      expiresAt: now + (body.expires_in ?? 3600) * 1000,
    };
    return body.access_token;
  }

  /** Never throws: a push that cannot be delivered is logged, not fatal to the share. */
  async send(push: Push): Promise<'sent' | 'unregistered' | 'failed'> {
    try {
      const url = `${this.fcmBase}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await this.token()}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          // Data only, at high priority: the app's own handler runs in every state (even after
          // the app was closed) and shows exactly one notification, on its channel. A
          // notification part would be shown by Android itself, and the app's one as well.
          message: {
            token: push.fcmToken,
            data: { ...push.data, title: push.title, body: push.body, channelId: 'push_updates' },
            android: { priority: 'high' },
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (response.ok) return 'sent';
      const text = await response.text();
      if (response.status === 404 || text.includes('UNREGISTERED')) return 'unregistered';
      this.log(`[push] FCM answered HTTP ${response.status}`);
      return 'failed';
    } catch (error) {
      this.log(`[push] FCM unreachable: ${(error as Error).message}`);
      return 'failed';
    }
  }
}
