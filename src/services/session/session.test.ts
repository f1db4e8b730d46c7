/*
 * Exercises the session code through AuthService, with fakes for the device's stores and clock and
 * a loopback server for the network. The first tests put a token or a user record in the secure
 * store and check how it is read: a token must decode and not be past its exp, and a failing store
 * is an error for the token but an empty answer for the user record. The logout tests show that
 * the stored session goes whatever the server does. The last ones follow a change of session to
 * the data listeners, the inbox and the downloads.
 */
import { clockFake } from '../../platform/clock/fake';
import { filesFake } from '../../platform/files/fake';
import { preferencesFake } from '../../platform/preferences/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { tokenExpiringIn, tokenWithPayload, setUpLoopbackServer } from '../../testing/apiTestKit';
import { jsonReply, unusedOrigin } from '../../testing/loopbackServer';
import { setServiceOrigin, setTimeLimitScale } from '../api/settings';
import { AuthService } from '../authService';
import { dataChanges, type DataChange } from '../dataChanges';
import { notificationInbox } from '../notificationInbox';

const { server } = setUpLoopbackServer();
const NOW = Date.UTC(2025, 2, 5, 10, 0, 0);

/**
 * Takes raw bytes so that a payload can be broken on purpose, as broken JSON or malformed UTF-8.
 * The base64url encoding of Buffer leaves out the = signs.
 */
function segment(bytes: number[]): string {
  return Buffer.from(bytes).toString('base64url');
}

describe('isLoggedIn', () => {
  // The tokens below get their exp relative to NOW, so the device clock has to stand at the same
  // instant.
  beforeEach(() => clockFake.set(NOW));

  // Expiry is strict: with exp at NOW / 1000 the clock equals exp * 1000 and the token still
  // counts, while one second less is expired. The malformed tokens fail at different steps:
  // "abcde" has 5 characters and would need three = signs where at most two are accepted, 0xff
  // cannot begin a UTF-8 character, and the list parses as JSON but is no record.
  it.each([
    ['no token stored', null, false],
    ['a token valid for an hour', tokenExpiringIn(3600, NOW), true],
    ['a token that expires this very second', tokenWithPayload({ exp: NOW / 1000 }), true],
    ['a token expired by one second', tokenExpiringIn(-1, NOW), false],
    ['a token without exp', tokenWithPayload({ sub: 7 }), true],
    ['a token whose exp is null', tokenWithPayload({ exp: null }), true],
    ['two parts', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9', false],
    ['four parts', `${tokenWithPayload({ sub: 1 })}.extra`, false],
    ['a payload that is not base64url', 'eyJhbGciOiJIUzI1NiJ9.!!!.c2ln', false],
    ['a payload of impossible length', 'eyJhbGciOiJIUzI1NiJ9.abcde.c2ln', false],
    ['a payload that is a list', `h.${segment([...Buffer.from('[1,2]')])}.s`, false],
    ['a payload that is not JSON', `h.${segment([...Buffer.from('{exp:')])}.s`, false],
    ['a payload that is not UTF-8', `h.${segment([0x7b, 0xff, 0xfe, 0x7d])}.s`, false],
    ['an exp that is text', tokenWithPayload({ exp: 'soon' }), false],
  ])('%s', async (_case, token, expected) => {
    // For null the key is left out altogether, which is the state before a first sign-in.
    if (token !== null) secureStoreFake.values.set('auth_token', token);
    await expect(AuthService.isLoggedIn()).resolves.toBe(expected);
  });

  it('pads the payload before decoding it', async () => {
    // Encoded without its = signs, as JWTs are, so the reader has to add them back.
    const payload = segment([...Buffer.from('{"a":"é"}')]);
    // Guards the test itself: the text is 10 bytes, which encode to 14 characters, so two = signs
    // are needed. A payload whose length divided by 4 would pass without any padding. The é also
    // takes the decoder through its two-byte branch.
    expect(payload.length % 4).not.toBe(0);
    secureStoreFake.values.set('auth_token', `h.${payload}.s`);
    await expect(AuthService.isLoggedIn()).resolves.toBe(true);
  });

  // getToken and isLoggedIn catch nothing, so a locked store is not mistaken for being signed out.
  it('passes a failing store on to its caller', async () => {
    secureStoreFake.failWith(new Error('keystore locked'));
    await expect(AuthService.isLoggedIn()).rejects.toThrow('keystore locked');
    await expect(AuthService.getToken()).rejects.toThrow('keystore locked');
  });
});

describe('getUserData', () => {
  // The text null is what storeUser writes when the sign-in answer held no user, so it has to read
  // back as no record.
  it.each([
    ['nothing stored', undefined, null],
    ['a record', '{"name":"Asha","id":3}', { name: 'Asha', id: 3 }],
    ['the text null', 'null', null],
    ['a list', '[1]', null],
    ['text that is not JSON', '{name', null],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) secureStoreFake.values.set('user_data', stored);
    await expect(AuthService.getUserData()).resolves.toEqual(expected);
  });

  it('answers none when the store fails', async () => {
    secureStoreFake.failWith(new Error('keystore locked'));
    await expect(AuthService.getUserData()).resolves.toBeNull();
  });
});

describe('logout', () => {
  // Reads the log of operations because the emptied store can show neither the order of the
  // deletions nor those of keys that were absent.
  const deletions = () => secureStoreFake.operations.filter((op) => op.op === 'delete');

  function seedSession(): void {
    secureStoreFake.values.set('auth_token', 'tok-1');
    secureStoreFake.values.set('refresh_token', 'ref-1');
    secureStoreFake.values.set('user_data', '{"name":"Asha"}');
  }

  it('tells the server with the token, then deletes the three keys in order', async () => {
    seedSession();
    server().reply(jsonReply(200, { success: true }));
    await AuthService.logout();
    const [request] = server().requests;
    expect(request).toMatchObject({ method: 'POST', path: '/korvelix/api/logout.php', query: '' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Without a push token the request is sent with no JSON at all, not with an empty object.
    expect(request.text).toBe('');
    expect(deletions().map((op) => op.key)).toEqual(['auth_token', 'refresh_token', 'user_data']);
    expect(secureStoreFake.values.size).toBe(0);
  });

  // A missing token skips the request alone; the deletions do not depend on it, nor on whether a
  // key holds anything.
  it('sends nothing without a token and still deletes all three keys', async () => {
    secureStoreFake.values.set('user_data', '{"name":"Asha"}');
    await AuthService.logout();
    expect(server().requests).toHaveLength(0);
    expect(deletions().map((op) => op.key)).toEqual(['auth_token', 'refresh_token', 'user_data']);
  });

  // logout ignores the answer it gets and catches a request that throws, so both cases go on to
  // the deletions.
  it.each([
    ['answers 500 with HTML', () => server().reply({ status: 500, body: '<html>down</html>' })],
    ['closes the connection', () => server().reply({ close: true })],
  ])('empties the store when the server %s', async (_case, script) => {
    seedSession();
    script();
    await AuthService.logout();
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('gives up on a server that does not answer and still empties the store', async () => {
    seedSession();
    // Shrinks the time limits to a fiftieth so that the request gives up well before the 20-second
    // reply. The finally block puts the scale back even when logout throws, or later tests would
    // run with the short limits.
    setTimeLimitScale(0.02);
    try {
      server().reply({ ...jsonReply(200, { success: true }), delayMs: 20_000 });
      await AuthService.logout();
    } finally {
      setTimeLimitScale(1);
    }
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('empties the store when no server is reachable', async () => {
    seedSession();
    setServiceOrigin(await unusedOrigin());
    try {
      await AuthService.logout();
    } finally {
      setServiceOrigin(server().origin);
    }
    expect(secureStoreFake.values.size).toBe(0);
  });
});

/** A finished download as the queue leaves it on the device. */
function keepADownload() {
  // The file and the record naming it are seeded together, since a change of session has to remove
  // both.
  filesFake.stored.set('video_3a_5_3a_11.webm', 1_000);
  preferencesFake.values.set(
    'downloads.records',
    JSON.stringify([
      {
        key: 'video:5:11',
        kind: 'video',
        courseId: '5',
        itemId: '11',
        title: 'Vowels',
        courseTitle: 'Velorin Basics',
        sourceUrl: 'lessons/vowels.webm',
        file: 'video_3a_5_3a_11.webm',
        bytes: 1_000,
        totalBytes: 1_000,
        state: 'done',
        resumeData: null,
        problem: null,
        access: { enrollmentDate: '2026-12-01', duration: '3 months', enrolled: true },
        addedAt: 1,
      },
    ]),
  );
}

// logout, storeSession and dropTokens all run sessionChanged before they touch the stored keys.
// The cases start from the public calls, so they also cover the way there.
describe('what was kept for a session', () => {
  it.each([
    [
      'a sign-out',
      async () => {
        server().reply(jsonReply(200, { success: true }));
        await AuthService.logout();
      },
    ],
    [
      'a sign-in',
      async () => {
        server().reply(jsonReply(200, { success: true, token: 'tok-2', user: { id: 2 } }));
        await AuthService.login('b@example.com', 'pw');
      },
    ],
    [
      'a session the server refuses',
      async () => {
        server().reply(jsonReply(401, { success: false, error_code: 'TOKEN_EXPIRED' }));
        await AuthService.fetchPaymentHistory();
      },
    ],
  ])(
    'is forgotten at %s: the cached data is told, the inbox emptied, the downloads deleted',
    async (_case, change) => {
      clockFake.set(NOW);
      secureStoreFake.values.set('auth_token', tokenExpiringIn(3600, NOW));
      await notificationInbox.record({ title: 'Paid', body: 'b', type: 'payment', receivedAt: 1 });
      keepADownload();
      const told: DataChange[] = [];
      // Subscribed before the change so that the event is not missed. The comparison below is with
      // a list of one, so telling the listeners twice for one change would fail too.
      const unsubscribe = dataChanges.subscribe((change) => told.push(change));
      try {
        await change();
      } finally {
        unsubscribe();
      }
      expect(told).toEqual([{ type: 'sessionChanged' }]);
      expect(await notificationInbox.list()).toEqual([]);
      // sessionChanged waits until its clean-ups have settled, the downloads included, which is
      // why the stores are checked without a further wait.
      expect(filesFake.stored.size).toBe(0);
      expect(preferencesFake.values.has('downloads.records')).toBe(false);
    },
  );

  it('is kept through a failed sign-in', async () => {
    await notificationInbox.record({ title: 'Kept', body: 'b', type: null, receivedAt: 1 });
    keepADownload();
    // The refusal arrives with status 200, so success in the body has to decide. Forgetting on the
    // status alone would cost the student the downloads over a mistyped password.
    server().reply(jsonReply(200, { success: false, message: 'Invalid credentials' }));
    await AuthService.login('b@example.com', 'wrong');
    expect(await notificationInbox.list()).toHaveLength(1);
    expect(filesFake.stored.size).toBe(1);
  });
});
