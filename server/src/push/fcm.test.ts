/*
 * Runs FcmClient and fcmPushSender against a local HTTP server that plays both endpoints and
 * records each request. The first test sends twice and then examines the recorded token request
 * and push; the others have the server answer 404 to follow an unregistered device up to its
 * deletion from the database. The request log is shared and never cleared, so the first test
 * relies on running before the others.
 */
import { generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { importSPKI, jwtVerify } from 'jose';

import { listDevices, upsertDevice } from '../data/devices';
import { startTestServer, TestClock } from '../testing/testServer';
import { FcmClient } from './fcm';
import { fcmPushSender } from './pushSender';

// Google's token endpoint and FCM's send endpoint, played by one local server.
let api: http.Server;
let base: string;
const seen: { url: string; authorization?: string; body: string }[] = [];
let sendStatus = 200;

beforeAll(async () => {
  api = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so an entry is there by the time the client's send
      // resolves.
      seen.push({ url: request.url!, authorization: request.headers.authorization, body });
      response.setHeader('Content-Type', 'application/json');
      if (request.url === '/token') {
        response.end(JSON.stringify({ access_token: 'oauth-access', expires_in: 3600 }));
      } else {
        // One token FCM has forgotten: its pushes answer UNREGISTERED.
        const status = body.includes('"forgotten-device"') ? 404 : sendStatus;
        response.statusCode = status;
        response.end(status === 200 ? '{"name":"m/1"}' : '{"error":{"status":"NOT_FOUND"}}');
      }
    });
  });
  // Port 0 lets the system pick a free port, so base is known only from here on; that is why each
  // test fills in token_uri itself.
  await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => api.close(resolve)));

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account = {
  project_id: 'velorin-demo',
  client_email: 'push@velorin-demo.iam.gserviceaccount.com',
  private_key: keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: '',
};
const push = {
  userId: 1,
  fcmToken: 'device-1',
  title: 'Velorina Dravon',
  body: 'New recorded class',
  data: { course_id: '1' },
};

test('a push goes to FCM v1 with a service-account OAuth token, fetched once', async () => {
  const clock = new TestClock(Date.parse('2025-06-01T09:00:00Z'));
  const client = new FcmClient({ ...account, token_uri: `${base}/token` }, clock, () => {}, base);
  expect(await client.send(push)).toBe('sent');
  expect(await client.send(push)).toBe('sent');
  // The token lasts 3600 seconds and is renewed from 60 seconds before its end: fetched at 09:00,
  // it serves until 09:59, so the second send reuses it.
  expect(seen.filter((r) => r.url === '/token')).toHaveLength(1);

  // The first recorded request is the token request, since the client awaits the token before it
  // can send the push.
  const assertion = new URLSearchParams(seen[0].body).get('assertion')!;
  const publicKey = await importSPKI(
    keys.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    'RS256',
  );
  // The assertion expires one hour after the test clock's time, so it is checked at that time; by
  // the real date it would have expired.
  const { payload } = await jwtVerify(assertion, publicKey, {
    issuer: account.client_email,
    audience: `${base}/token`,
    currentDate: clock.now(),
  });
  expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');

  const sent = seen.find((r) => r.url === '/v1/projects/velorin-demo/messages:send')!;
  expect(sent.authorization).toBe('Bearer oauth-access');
  // Title and body travel as data values, and comparing the whole message makes the test fail if a
  // notification part is added.
  expect(JSON.parse(sent.body).message).toEqual({
    token: 'device-1',
    data: {
      course_id: '1',
      title: 'Velorina Dravon',
      body: 'New recorded class',
      channelId: 'push_updates',
    },
    android: { priority: 'high' },
  });
});

test('a token FCM no longer knows is reported as unregistered', async () => {
  sendStatus = 404;
  const client = new FcmClient(
    { ...account, token_uri: `${base}/token` },
    new TestClock(),
    () => {},
    base,
  );
  // The answer's body says NOT_FOUND and not UNREGISTERED, so the 404 status alone gives this
  // outcome.
  expect(await client.send(push)).toBe('unregistered');
  // Put back because the variable is shared: with 404 left in place, the next test's kept device
  // would be deleted too.
  sendStatus = 200;
});

test('a token the push service reports unregistered is deleted, the others kept', async () => {
  const server = await startTestServer();
  try {
    const { db } = server.context;
    const userId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    for (const fcmToken of ['kept-device', 'forgotten-device']) {
      await upsertDevice(db, {
        userId,
        fcmToken,
        platform: 'android',
        appVersion: '1',
        deviceModel: 'x',
        now: server.clock.now().toISOString(),
      });
    }
    const client = new FcmClient(
      { ...account, token_uri: `${base}/token` },
      server.clock,
      () => {},
      base,
    );
    const sender = fcmPushSender(db, client);
    // This resolves only after the sends and the deletions they lead to, so the list read next is
    // final.
    await sender.send(
      ['kept-device', 'forgotten-device'].map((fcmToken) => ({ ...push, userId, fcmToken })),
    );
    expect((await listDevices(db, [userId])).map((d) => d.fcm_token)).toEqual(['kept-device']);
  } finally {
    await server.close();
  }
});
