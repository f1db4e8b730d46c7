/*
 * Runs the account operations of AuthService against a loopback server and a fake secure store.
 * The first suite checks the request a call puts on the wire, the second the result it gives for
 * each kind of answer, and the last what it leaves in the store. A test queues its replies before
 * the call and the server hands them out in order, so reply and request pair up by index. The fake
 * store is the shared state: it supplies the token a call sends and records the operations that
 * the last suite compares.
 */
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  answers,
  failed,
  networkError,
  storeToken,
  setUpLoopbackServer,
  withoutServer,
  jsonReply,
  type Reply,
} from '../../testing/apiTestKit';
import { setTimeLimitScale } from '../api/settings';
import { AuthService } from '../authService';

const { server } = setUpLoopbackServer();
const USER = { id: 4, name: 'Asha', email: 'asha@example.com' };

/**
 * Reads are left out because a call may look up the token first. Whatever else is recorded stays
 * in the list, so an unexpected write or removal fails a comparison just as a missing one does.
 */
const writes = () => secureStoreFake.operations.filter((op) => op.op !== 'get');

describe('account requests', () => {
  it.each([
    {
      name: 'login',
      // The blanks around and inside the password must reach the body untouched: a trim on the way
      // would send "pass word" and fail the row.
      call: () => AuthService.login('asha@example.com', ' pass word '),
      method: 'POST',
      path: 'login.php',
      body: '{"email":"asha@example.com","password":" pass word "}',
    },
    {
      name: 'register',
      call: () => AuthService.register('Asha', 'asha@example.com', 'pw'),
      method: 'POST',
      path: 'register.php',
      body: '{"name":"Asha","email":"asha@example.com","password":"pw"}',
    },
    {
      name: 'verifyOtp',
      call: () => AuthService.verifyOtp('asha@example.com', '123456', 'Asha', 'pw'),
      method: 'POST',
      path: 'verify_otp.php',
      body: '{"email":"asha@example.com","otp":"123456","name":"Asha","password":"pw"}',
    },
    {
      name: 'resendOtp',
      call: () => AuthService.resendOtp('asha@example.com'),
      method: 'POST',
      path: 'resend_otp.php',
      body: '{"email":"asha@example.com"}',
    },
    {
      name: 'getUserProfile',
      // The token goes out twice, in the query and as a Bearer header. The row names contentType
      // with the value undefined to say that this GET carries no content-type header.
      call: () => AuthService.getUserProfile(),
      token: 'tok',
      method: 'GET',
      path: 'profile.php',
      query: 'token=tok',
      contentType: undefined,
      body: '',
    },
    {
      name: 'updateUserProfile with every field',
      // The body is compared as text, so the keys must come out as phone, address, date_of_birth
      // although the call gives them in another order. The empty dateOfBirth is sent as an empty
      // string, not dropped.
      call: () => AuthService.updateUserProfile({ address: 'Pune', dateOfBirth: '', phone: '99' }),
      token: 'tok',
      method: 'POST',
      path: 'update_profile.php',
      body: '{"phone":"99","address":"Pune","date_of_birth":""}',
    },
    {
      name: 'updateUserProfile with only a phone',
      // A null address counts as left out, just like the dateOfBirth that is not mentioned, so
      // phone is the only key in the body.
      call: () => AuthService.updateUserProfile({ phone: '99', address: null }),
      token: 'tok',
      method: 'POST',
      path: 'update_profile.php',
      body: '{"phone":"99"}',
    },
  ])('$name', async ({ call, token, method, path, body, ...expected }) => {
    // Rows without a token store none, and further down they expect no Authorization header.
    if (token) storeToken(token);
    server().reply(jsonReply(200, { success: true, user: USER }));
    await call();
    const [request] = server().requests;
    expect(server().requests).toHaveLength(1);
    expect(request.method).toBe(method);
    expect(request.path).toBe(`/korvelix/api/${path}`);
    expect(request.query).toBe(expected.query ?? '');
    // The `in` test tells a row that sets contentType to undefined from one that does not mention
    // it. With `??` the profile row would fall back to application/json and fail.
    const contentType = 'contentType' in expected ? expected.contentType : 'application/json';
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
    expect(request.text).toBe(body);
  });

  it('sends a profile picture as the one file part of a multipart form', async () => {
    storeToken('tok');
    // The bytes include 0x0d 0x0a, the line break that multipart puts around its parts, and 0xff,
    // which is not valid UTF-8. A body built or split as text would therefore not match.
    const picture = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x7f]);
    // The first reply serves the picture itself, since the path given to the call points at this
    // same server, and the second answers the upload. That is why the upload is read from
    // requests[1].
    server().reply({ status: 200, body: picture }, jsonReply(200, { success: true, user: USER }));
    await AuthService.updateProfileImage(`${server().origin}/files/portrait.jpg`);
    const request = server().requests[1];
    expect(request.path).toBe('/korvelix/api/update_profile.php');
    expect(request.headers.authorization).toBe('Bearer tok');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type']);
    expect(boundary).not.toBeNull();
    // The boundary is taken from the request's own header because the test cannot know it
    // beforehand. Everything around it is compared byte for byte, down to the line break before
    // the closing boundary.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary![1]}\r\n` +
          'Content-Disposition: form-data; name="profile_image"; filename="portrait.jpg"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary![1]}--\r\n`),
    ]);
    expect(request.body.equals(expected)).toBe(true);
  });

  // A browser's image picker hands over an address of its own instead of a file path.
  it.each([
    ['a blob: address', () => URL.createObjectURL(new Blob([PNG], { type: 'image/png' }))],
    ['a data: address', () => `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`],
  ])('uploads the picture behind %s under a short name', async (_kind, address) => {
    storeToken('tok');
    // One reply is enough: reading a blob: or data: address does not go through the server, so the
    // upload is the first request.
    server().reply(jsonReply(200, { success: true, user: USER }));
    const result = await AuthService.updateProfileImage(address());
    expect(result).toEqual({ success: true, user: USER });
    const request = server().requests[0];
    // In latin1 each byte becomes one character, so the part's header can be searched as text
    // although binary content follows it. The picture itself is looked up in the raw buffer.
    const body = request.body.toString('latin1');
    expect(body).toContain('name="profile_image"; filename="picture.png"\r\n');
    expect(request.body.includes(Buffer.from(PNG))).toBe(true);
  });
});

/**
 * Declared after the suite that uses it, which works because the address functions read it only
 * once a test runs. Reading it while the table is being built would throw a ReferenceError.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13]);

describe('account results', () => {
  // Builds the successful answer of an operation; fields in `extra` come last and would replace
  // the two given here.
  const ok = (extra: object) => jsonReply(200, { success: true, message: 'Done', ...extra });
  const operations = [
    {
      name: 'login',
      call: () => AuthService.login('a@b.c', 'pw'),
      ok: ok({ token: 't', user: USER }),
      success: { success: true, message: 'Done', user: USER },
      fallback: 'Login failed',
    },
    {
      name: 'register',
      call: () => AuthService.register('A', 'a@b.c', 'pw'),
      ok: ok({ email: 'a@b.c' }),
      success: { success: true, message: 'Done', email: 'a@b.c' },
      fallback: 'Registration failed',
    },
    {
      name: 'verifyOtp',
      call: () => AuthService.verifyOtp('a@b.c', '1', 'A', 'pw'),
      ok: ok({ token: 't', user: USER }),
      success: { success: true, message: 'Done', user: USER },
      fallback: 'OTP verification failed',
    },
    {
      name: 'resendOtp',
      call: () => AuthService.resendOtp('a@b.c'),
      ok: ok({}),
      success: { success: true, message: 'Done' },
      fallback: 'Failed to resend OTP',
    },
    {
      name: 'getUserProfile',
      // The answer carries the message "Done", yet the expected result does not: the profile
      // operations return the user alone, while the sign-in steps pass the message on.
      call: () => AuthService.getUserProfile(),
      ok: ok({ user: USER }),
      success: { success: true, user: USER },
      fallback: 'Failed to get profile',
    },
    {
      name: 'updateUserProfile',
      call: () => AuthService.updateUserProfile({ phone: '1' }),
      ok: ok({ user: USER }),
      success: { success: true, user: USER },
      fallback: 'Update failed',
    },
  ];
  // A 401 to a sign-in step refuses the credentials; to the profile operations it ends the session.
  const cases = (
    fallback: string,
    success: object,
    on401: 'session' | 'refused',
  ): [string, Reply | null, object][] => [
    ['refused', answers.refused, failed('refused', 'Refused by the server')],
    ['success 1', answers.successOne, failed('refused', 'Looks fine')],
    ['success "true"', answers.successText, failed('refused', 'Looks fine')],
    ['401', answers.unauthorized, failed(on401, 'Token rejected')],
    ['403', answers.forbidden, failed('refused', 'Not enrolled here')],
    ['500 with JSON', answers.serverJson, failed('server', fallback)],
    ['500 with HTML', answers.serverHtml, failed('server', networkError('server'))],
    ['an empty body', answers.empty, failed('badAnswer', networkError('badAnswer'))],
    ['a list', answers.list, failed('badAnswer', networkError('badAnswer'))],
    ['no server', null, failed('offline', networkError('offline'))],
    ['success', null, success],
  ];

  // Crosses each operation with the same list of answers; only its own success result, its
  // fallback text and the meaning of a 401 differ. The rows with success 1 and "true" hold the
  // rule that nothing but the boolean true counts as success, even under status 200.
  describe.each(operations)('$name', ({ name, call, ok: okReply, success, fallback }) => {
    // The 401 meaning is picked by the end of the name: getUserProfile and updateUserProfile
    // expect "session", while login, register, verifyOtp and resendOtp expect "refused". A new
    // operation needs a name that fits this test.
    const on401 = name.endsWith('Profile') ? 'session' : 'refused';
    // The inner `name` is the label of the answer and hides the operation's name, so `on401` has
    // to be worked out outside this callback.
    it.each(cases(fallback, success, on401))('answered with %s', async (name, reply, expected) => {
      // Without a stored token the profile operations would stop at "No token found" and never
      // meet the answer under test.
      storeToken('tok');
      // The success row has no reply that suits all operations, so it uses the operation's own.
      // The "no server" row has null and queues nothing.
      if (name === 'success') server().reply(okReply);
      else if (reply) server().reply(reply);
      const result =
        name === 'no server' ? await withoutServer(call, server().origin) : await call();
      expect(result).toEqual(expected);
    });
  });

  // The picture's path need not exist: the token is checked before the file is read, so the result
  // is the missing token and not a read error.
  it.each([
    ['getUserProfile', () => AuthService.getUserProfile()],
    ['updateUserProfile', () => AuthService.updateUserProfile({ phone: '1' })],
    ['updateProfileImage', () => AuthService.updateProfileImage('/tmp/a.jpg')],
  ])('%s without a token sends nothing', async (_name, call) => {
    await expect(call()).resolves.toEqual(failed('session', 'No token found'));
    expect(server().requests).toHaveLength(0);
  });

  // The message is handed on without being turned into text, so whoever shows it may receive an
  // object such as { code: 7 }.
  it('keeps a message that is not text as the server sent it', async () => {
    server().reply(jsonReply(401, { success: false, message: { code: 7 } }));
    await expect(AuthService.login('a', 'b')).resolves.toEqual(failed('refused', { code: 7 }));
  });

  it('uses the fallback when the message is null', async () => {
    server().reply(jsonReply(401, { success: false, message: null }));
    await expect(AuthService.login('a', 'b')).resolves.toEqual(failed('refused', 'Login failed'));
  });

  // The scale shrinks the time limits so that an answer delayed by 250 ms comes too late. The user
  // must not be cached then, since storing happens only after a successful answer.
  it('gives up on the profile after its time limit', async () => {
    setTimeLimitScale(0.01);
    storeToken('tok');
    server().reply({ ...jsonReply(200, { success: true, user: USER }), delayMs: 250 });
    const result = await AuthService.getUserProfile();
    expect(result).toEqual(failed('timeout', networkError('timeout')));
    expect(secureStoreFake.values.has('user_data')).toBe(false);
  });
});

describe('storing a session', () => {
  // Fills the fake's map directly, so these values do not appear among the recorded operations and
  // writes() still starts out empty.
  const seeded = () => {
    secureStoreFake.values.set('auth_token', 'old-token');
    secureStoreFake.values.set('refresh_token', 'old-refresh');
    secureStoreFake.values.set('user_data', '{"name":"Old"}');
  };
  const signIns = [
    ['login', () => AuthService.login('a@b.c', 'pw')],
    ['verifyOtp', () => AuthService.verifyOtp('a@b.c', '1', 'A', 'pw')],
  ] as const;

  describe.each(signIns)('%s', (_name, call) => {
    it('writes token, refresh token and user, in that order', async () => {
      server().reply(
        jsonReply(200, { success: true, token: 'new', refresh_token: 'r', user: USER }),
      );
      await call();
      expect(writes()).toEqual([
        { op: 'set', key: 'auth_token' },
        { op: 'set', key: 'refresh_token' },
        { op: 'set', key: 'user_data' },
      ]);
      expect(Object.fromEntries(secureStoreFake.values)).toEqual({
        auth_token: 'new',
        refresh_token: 'r',
        user_data: JSON.stringify(USER),
      });
    });

    it.each([
      ['missing', {}],
      ['null', { refresh_token: null }],
    ])('keeps the old refresh token when the new one is %s', async (_case, refresh) => {
      // An old refresh token has to be there first; otherwise the test could not tell "kept" from
      // "never written".
      seeded();
      server().reply(jsonReply(200, { success: true, token: 'new', user: USER, ...refresh }));
      await expect(call()).resolves.toMatchObject({ success: true });
      expect(secureStoreFake.values.get('auth_token')).toBe('new');
      expect(secureStoreFake.values.get('refresh_token')).toBe('old-refresh');
      expect(secureStoreFake.values.get('user_data')).toBe(JSON.stringify(USER));
    });

    it('removes the token key when the answer holds no token, and stores "null" for no user', async () => {
      seeded();
      server().reply(jsonReply(200, { success: true }));
      await call();
      expect(secureStoreFake.values.has('auth_token')).toBe(false);
      expect(secureStoreFake.values.get('user_data')).toBe('null');
    });

    // Values are stored one after another and nothing is rolled back. The token is already written
    // when the number 5 is met as refresh token, so the user is never reached and the result is
    // badAnswer.
    it('fails after the writes made so far when a token is not text', async () => {
      seeded();
      server().reply(jsonReply(200, { success: true, token: 'new', refresh_token: 5, user: USER }));
      await expect(call()).resolves.toEqual(failed('badAnswer', networkError('badAnswer')));
      expect(writes()).toEqual([{ op: 'set', key: 'auth_token' }]);
    });

    it('leaves the store alone when the sign-in fails', async () => {
      seeded();
      // The refused answer holds a token on purpose: the success check has to come before the
      // store is touched, or "x" would replace the old token.
      server().reply(jsonReply(401, { success: false, message: 'Wrong password', token: 'x' }));
      await expect(call()).resolves.toEqual(failed('refused', 'Wrong password'));
      expect(writes()).toEqual([]);
    });
  });

  it('caches the user of a profile answer, and keeps the old one when the answer fails', async () => {
    storeToken('tok');
    // The profile request takes the first reply and the update takes the second, so the 500
    // arrives when a cached user already exists.
    server().reply(
      jsonReply(200, { success: true, user: USER }),
      jsonReply(500, { success: false }),
    );
    await AuthService.getUserProfile();
    expect(secureStoreFake.values.get('user_data')).toBe(JSON.stringify(USER));
    await AuthService.updateUserProfile({ phone: '1' });
    expect(secureStoreFake.values.get('user_data')).toBe(JSON.stringify(USER));
  });
});
