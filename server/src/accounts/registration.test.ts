/*
 * Takes a student from registration through the mailed code to an open session, and checks the
 * refusals along the way. Each test starts on a new server without demo data, so the accounts and
 * waiting registrations are those the test makes itself. Codes are read back from the server's
 * mail, and expiry and resend waits are reached by advancing its clock. Later tests turn to
 * sign-in: equal answers and equal hashing work for every refusal, and the request limit per
 * client address and route.
 */
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ seed: false });
});
afterEach(() => server.close());

const email = 'new.student@example.com';
const student = { name: 'Nila Varen', email, password: 'secret-pass' };
const register = (body: object = student) => server.call('POST', 'register.php', { body });
/**
 * Verification sends the registration data again along with the code. `extra` is spread last, so a
 * test can replace one field and keep the others valid.
 */
const verify = (otp: string | null, extra: object = {}) =>
  server.call('POST', 'verify_otp.php', { body: { ...student, otp, ...extra } });
const resend = () => server.call('POST', 'resend_otp.php', { body: { email } });
/**
 * Reads the newest mail, so after a resend this is the new code. The `!` relies on a code having
 * been mailed to this address.
 */
const code = async () => (await server.latestMailedCode(email))!;
/**
 * Differs from the right code whatever that is: 000041 becomes 000042, and 999999 wraps round to
 * 000000. The padding keeps six digits, so the refusal is about the code and not its form.
 */
const wrong = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');

test('register mails a code; the code with the registration data opens a session', async () => {
  // Sent with capitals and spaces, yet answered, mailed and stored under the plain lower-case
  // address; the sign-in below in capitals finds the same account.
  const registered = await register({ ...student, email: '  New.Student@Example.com ' });
  expect(registered.status).toBe(200);
  expect(registered.body).toMatchObject({ success: true, email });
  expect(registered.body.message).toContain(email);
  const otp = await code();
  expect(otp).toMatch(/^\d{6}$/);
  expect(server.lines).toContain(`[mail] code for ${email}: ${otp}`);

  const verified = await verify(otp);
  expect(verified.status).toBe(200);
  expect(verified.body).toMatchObject({ success: true, user: { email, name: 'Nila Varen' } });
  expect(typeof verified.body.token).toBe('string');
  expect(typeof verified.body.refresh_token).toBe('string');
  // The user in the answer must not carry the hash from the database row.
  expect(verified.body.user.password_hash).toBeUndefined();

  const login = await server.call('POST', 'login.php', {
    body: { email: 'NEW.STUDENT@example.com', password: 'secret-pass' },
  });
  expect(login.body).toMatchObject({ success: true, user: { email } });
  // The account exists by now, so using the code a second time is refused for the address, and
  // registering again gets 409.
  expect((await verify(otp)).body.error_code).toBe('EMAIL_TAKEN');
  expect((await register()).status).toBe(409);
});

test('the code is stored hashed, never as the digits', async () => {
  await register();
  const otp = await code();
  // Reads the row straight from the database and searches all its columns as one text, so the
  // digits may not turn up in any of them.
  const row = await server.context.db
    .selectFrom('pending_registrations')
    .selectAll()
    .executeTakeFirstOrThrow();
  expect(JSON.stringify(row)).not.toContain(otp);
});

test('a code is valid for 10 minutes', async () => {
  await register();
  const otp = await code();
  // Exactly ten minutes is already too late; a later test shows that one millisecond less is still
  // in time.
  server.clock.advance(10 * 60_000);
  const late = await verify(otp);
  expect(late.status).toBe(400);
  expect(late.body).toMatchObject({ success: false, error_code: 'OTP_EXPIRED' });
  expect(late.body.message).toMatch(/expired/);

  // Expiry ends the code, not the registration: a resend brings a fresh code that works without
  // registering again.
  await resend();
  expect((await verify(await code())).status).toBe(200);
});

test('an unfinished registration is forgotten a day after its code expired', async () => {
  await register();
  await register({ ...student, email: 'other.student@example.com' });
  const pending = async () =>
    (await server.context.db.selectFrom('pending_registrations').select('email').execute())
      .map((p) => p.email)
      .sort();
  // Expired, but within the day a resend is still answered.
  server.clock.advance(10 * 60_000 + 1000);
  expect((await resend()).status).toBe(200);
  // The resend at 10:01 (minutes and seconds) gave the first student a code valid until 20:01, to
  // be forgotten a day after that. The clock now stands at a day and 21:01, one minute past it,
  // and the other student's day ended earlier still.
  server.clock.advance(24 * 3600_000 + 11 * 60_000);
  await register({ ...student, email: 'third.student@example.com' });
  expect(await pending()).toEqual(['third.student@example.com']);
  expect((await resend()).body.error_code).toBe('OTP_NOT_FOUND');
});

test('a code just inside its 10 minutes still works', async () => {
  await register();
  server.clock.advance(10 * 60_000 - 1);
  expect((await verify(await code())).status).toBe(200);
});

test('five wrong tries use the code up, and each refusal says how many are left', async () => {
  await register();
  const otp = await code();
  const messages = [];
  // One after another, so the remaining tries count down from 4 to 1. The fifth refusal has its
  // own message, and from then on even the right code gets 429.
  for (let i = 0; i < 5; i++) messages.push((await verify(wrong(otp))).body.message);
  expect(messages.slice(0, 4)).toEqual([
    'Invalid verification code. 4 attempts left.',
    'Invalid verification code. 3 attempts left.',
    'Invalid verification code. 2 attempts left.',
    'Invalid verification code. 1 attempt left.',
  ]);
  expect(messages[4]).toMatch(/Too many incorrect attempts/);
  const right = await verify(otp);
  expect(right.status).toBe(429);
  expect(right.body.error_code).toBe('OTP_ATTEMPTS_EXCEEDED');
});

test('many wrong guesses at once still get five tries between them', async () => {
  await register();
  const otp = await code();
  // Sent together, so a count that is read first and written later would let more than five
  // guesses be compared. The right code failing at the end shows that the tries really were used
  // up.
  const answers = await Promise.all(Array.from({ length: 30 }, () => verify(wrong(otp))));
  const invalid = answers.filter((a) => a.body.error_code === 'OTP_INVALID').length;
  expect(invalid).toBeLessThanOrEqual(5);
  expect(answers.every((a) => a.body.success === false)).toBe(true);
  expect((await verify(otp)).body.error_code).toBe('OTP_ATTEMPTS_EXCEEDED');
});

test('a new code may be asked for after 60 seconds; it replaces the old one', async () => {
  await register();
  const first = await code();
  // One second short of the minute, which also checks the singular wording. Registering again
  // falls under the same wait, so it is no way round it, and the newest mailed code is still the
  // first: neither refusal sent another.
  server.clock.advance(59_000);
  const early = await resend();
  expect(early.status).toBe(429);
  expect(early.body).toMatchObject({ error_code: 'OTP_RESEND_TOO_SOON', retry_after: 1 });
  expect(early.body.message).toBe('Please wait 1 second before requesting a new code.');
  expect((await register()).status).toBe(429);
  expect(await code()).toBe(first);

  server.clock.advance(1_000);
  const again = await resend();
  expect(again.status).toBe(200);
  const second = await code();
  // Two random codes can be equal, if rarely, and then the old one would rightly be accepted, so
  // the check is skipped. Otherwise it costs one try of the new code, which still has others left.
  if (second !== first) expect((await verify(first)).body.error_code).toBe('OTP_INVALID');
  expect((await verify(second)).status).toBe(200);
});

test('a resend also forgives earlier wrong tries', async () => {
  await register();
  // No new mail goes out in the loop, so all five guesses are aimed at the same code and use it
  // up. Without the minute that follows, the resend would be refused.
  for (let i = 0; i < 5; i++) await verify(wrong(await code()));
  server.clock.advance(60_000);
  await resend();
  expect((await verify(await code())).status).toBe(200);
});

test.each([
  ['no registration waiting', 'other@example.com', 404, 'OTP_NOT_FOUND'],
  ['an existing account', null, 409, 'EMAIL_TAKEN'],
])('resend for %s is refused', async (_label, address, status, errorCode) => {
  // A null address stands for the suite's own student, who must first complete the registration so
  // that an account exists.
  if (address === null) {
    await register();
    await verify(await code());
  }
  const answer = await server.call('POST', 'resend_otp.php', { body: { email: address ?? email } });
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ success: false, error_code: errorCode });
});

test('verification without a registration, or with changed data, is refused', async () => {
  expect((await verify('123456')).body.error_code).toBe('OTP_NOT_FOUND');
  await register();
  const otp = await code();
  // The right code with another address finds nothing, since a code belongs to the address it was
  // mailed to. The password is checked again at this step because it is sent again.
  const otherAddress = await verify(otp, { email: 'someone.else@example.com' });
  expect(otherAddress.body.error_code).toBe('OTP_NOT_FOUND');
  const shortPassword = await verify(otp, { password: '123' });
  expect(shortPassword.status).toBe(400);
});

test('login refuses an unknown address and a wrong password with one message', async () => {
  await register();
  await verify(await code());
  const unknown = await server.call('POST', 'login.php', {
    body: { email: 'nobody@example.com', password: 'secret-pass' },
  });
  const wrongPassword = await server.call('POST', 'login.php', {
    body: { email, password: 'not-the-password' },
  });
  // Compares status and body as a whole, so that nothing in the answer tells whether an address
  // has an account.
  expect(unknown).toEqual(wrongPassword);
  expect(unknown.status).toBe(401);
  expect(unknown.body).toEqual({
    success: false,
    message: 'Invalid email or password',
    error_code: 'INVALID_CREDENTIALS',
  });
});

test('an account without a usable password costs the same hash as any other refusal', async () => {
  await register();
  await verify(await code());
  // Inserted directly, since registering would store a real hash. No password can match this
  // value.
  await server.context.db
    .insertInto('users')
    .values({
      name: 'Sana Verel',
      email: 'no.password@example.com',
      password_hash: '!',
      phone: '',
      address: '',
      date_of_birth: '',
      profile_image: null,
      created_at: '',
      updated_at: '',
    })
    .execute();
  // The spy still runs the real function and only records its calls, so sign-in behaves as usual.
  const scrypt = jest.spyOn(server.context.hashes, 'derive');
  const hashesFor = async (address: string) => {
    scrypt.mockClear();
    const answer = await server.call('POST', 'login.php', {
      body: { email: address, password: 'some guess' },
    });
    expect(answer.status).toBe(401);
    // One entry for each hash made, holding its cost argument. A result of `[cost]` therefore
    // means exactly one hash at the configured cost; a refusal without one would come back sooner
    // and give away that the account is different.
    return scrypt.mock.calls.map((call) => call[2]);
  };
  const cost = server.context.settings.scryptCost;
  await hashesFor('first.stranger@example.com'); // the decoy hash is made once, on first need
  expect(await hashesFor(email)).toEqual([cost]);
  expect(await hashesFor('nobody@example.com')).toEqual([cost]);
  expect(await hashesFor('no.password@example.com')).toEqual([cost]);
});

test.each([
  ['a bad e-mail address', { ...student, email: 'not-an-address' }],
  ['a short password', { ...student, password: '12345' }],
  ['a one-letter name', { ...student, name: ' a ' }],
  ['a missing name', { email, password: 'secret-pass' }],
])('register refuses %s with 400 in the usual form', async (_label, body) => {
  const answer = await register(body);
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ success: false, error_code: 'INVALID_INPUT' });
  // Refused input must not send mail either.
  expect(await server.latestMailedCode(email)).toBeNull();
});

describe('the sign-in endpoints are limited per client address and route', () => {
  let limited: TestServer;
  beforeEach(async () => {
    limited = await startTestServer({ seed: false, settings: { authRateLimit: 3 } });
  });
  afterEach(() => limited.close());

  // Without demo data none of these requests can succeed, and each fails for a reason other than
  // the limit. That shows refused requests count as well.
  const requests: [string, object][] = [
    ['login.php', { email, password: 'whatever' }],
    ['register.php', { name: 'Nila Varen', email: 'not-an-address', password: 'secret-pass' }],
    ['resend_otp.php', { email: 'nobody@example.com' }],
    ['verify_otp.php', { ...student, otp: '123456' }],
  ];

  test.each(requests)('%s answers 429 past the limit', async (name, body) => {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await limited.call('POST', name, { body })).status);
    // The first three may fail in whatever way the route chooses, as long as it is not the limit;
    // the fourth is the first one past it.
    expect(statuses.slice(0, 3).every((s) => s !== 429)).toBe(true);
    expect(statuses[3]).toBe(429);
    const refused = await limited.call('POST', name, { body });
    expect(refused.body).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
  });

  test('one route used up leaves the others open', async () => {
    for (let i = 0; i < 4; i++) await limited.call('POST', 'login.php', { body: requests[0][1] });
    expect((await limited.call('POST', 'register.php', { body: student })).status).toBe(200);
  });
});

test('by default a whole classroom behind one address can sign in within a minute', async () => {
  // The limit comes from the defaults of readSettings, so lowering that default below a
  // classroom's needs makes this test fail.
  const lab = await startTestServer({
    settings: { authRateLimit: readSettings({}).authRateLimit },
  });
  try {
    const statuses = [];
    // The clock is not advanced between the 30 sign-ins, so they all fall within the same minute.
    // The password is right each time, which keeps the throttle on failed sign-ins out of the
    // result.
    for (let i = 0; i < 30; i++) {
      const answer = await lab.call('POST', 'login.php', { body: lab.demoStudent });
      statuses.push(answer.status);
    }
    expect(statuses.every((status) => status === 200)).toBe(true);
  } finally {
    await lab.close();
  }
});
