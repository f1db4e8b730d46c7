/*
 * Checks the course calls of AuthService from the outside: each one talks to a loopback server
 * that is given its reply first, and the test then looks at the request that arrived or the result
 * that came back. A shared answer table covers the usual replies, and separate blocks cover
 * enrollment flags, refused input and what payment history does to the stored tokens. Before each
 * test the fake clock is set and a token is stored, because payment history compares the token's
 * expiry with the clock.
 */
import { clockFake } from '../../platform/clock/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import {
  HTML_PAGE,
  conventionalResults,
  failed,
  prefixed,
  networkError,
  describeAnswerTable,
  setUpLoopbackServer,
  type AnswerTableRow,
  storeToken,
  tokenExpiringIn,
  tokenWithPayload,
  jsonReply,
} from '../../testing/apiTestKit';
import { AuthService } from '../authService';

const { server } = setUpLoopbackServer();
const NOW = Date.UTC(2025, 2, 5, 10);
/**
 * Expires 3600 seconds after NOW, so with the clock held at NOW the token has an hour left. It is
 * built from the constant, not from the clock, so it does not matter that the clock is set later.
 */
const TOKEN = tokenExpiringIn(3600, NOW);
const ENROLLMENT = { enrollment_date: '2024-01-31' };
const PAYMENTS = [{ amount: '499', course: { course_id: 12 } }];

beforeEach(() => {
  clockFake.set(NOW);
  storeToken(TOKEN);
});

describe('course requests', () => {
  // Columns: name, call, file, query and whether a bearer token is expected. The id ' 0x1F ' is
  // trimmed and read as hexadecimal, 1 × 16 + 15, so the query holds 31. Payment history sends its
  // token twice, in the query and in the header. The rows marked false must go out without the
  // token although one is stored.
  it.each([
    ['fetchCourses', () => AuthService.fetchCourses(), 'courses.php', '', false],
    [
      'checkEnrollment',
      () => AuthService.checkEnrollment(' 0x1F '),
      'check_enrollment.php',
      'course_id=31',
      true,
    ],
    [
      'getEnrollmentCount',
      () => AuthService.getEnrollmentCount(12),
      'enrollment_count.php',
      'course_id=12',
      false,
    ],
    [
      'fetchPaymentHistory',
      () => AuthService.fetchPaymentHistory(),
      'payment_history.php',
      `token=${TOKEN}`,
      true,
    ],
  ])('%s', async (_name, call, path, query, bearer) => {
    // A bare success is enough here, since this test judges the request and ignores the result.
    server().reply(jsonReply(200, { success: true }));
    await call();
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({
      method: 'GET',
      path: `/korvelix/api/${path}`,
      query,
      text: '',
    });
    expect(request.headers['content-type']).toBe('application/json');
    // For calls without a bearer the header must be missing altogether, not merely empty.
    expect(request.headers.authorization).toBe(bearer ? `Bearer ${TOKEN}` : undefined);
  });
});

/**
 * Each row gives a call, its good reply and the expected result for each kind of reply. Where a
 * row spreads the conventional results first, the keys written after the spread replace them, so
 * the order inside those objects matters.
 */
const operations: AnswerTableRow[] = [
  {
    name: 'fetchCourses',
    call: () => AuthService.fetchCourses(),
    success: jsonReply(200, { success: true, courses: [{ id: 1 }], total: 1, message: 'ok' }),
    results: {
      success: { success: true, courses: [{ id: 1 }], total: 1, message: 'ok' },
      ...conventionalResults('Failed to fetch courses'),
    },
  },
  {
    name: 'checkEnrollment',
    // Written out in full because each failure must still carry `is_enrolled: false`. The replies
    // with status 200 and a readable record also carry `enrollment: null`, as they run through the
    // normal return; the other failures leave that field out.
    call: () => AuthService.checkEnrollment('12'),
    success: jsonReply(200, { success: true, is_enrolled: true, enrollment: ENROLLMENT }),
    results: {
      success: { success: true, is_enrolled: true, enrollment: ENROLLMENT, message: null },
      refused: {
        success: false,
        is_enrolled: false,
        enrollment: null,
        message: 'Refused by the server',
      },
      successOne: { success: false, is_enrolled: false, enrollment: null, message: 'Looks fine' },
      successText: { success: false, is_enrolled: false, enrollment: null, message: 'Looks fine' },
      unauthorized: { success: false, is_enrolled: false, message: 'Token rejected' },
      forbidden: { success: false, is_enrolled: false, message: 'Not enrolled here' },
      serverJson: { success: false, is_enrolled: false, message: 'Failed to check enrollment' },
      serverHtml: {
        success: false,
        is_enrolled: false,
        message: prefixed('Invalid JSON response: ', 'server'),
      },
      empty: { success: false, is_enrolled: false, message: 'Empty response' },
      list: {
        success: false,
        is_enrolled: false,
        message: prefixed('Invalid JSON response: ', 'badAnswer'),
      },
      noServer: { success: false, is_enrolled: false, message: networkError('offline') },
    },
  },
  {
    name: 'getEnrollmentCount',
    // The body is handed through untouched: the count stays the text '5' and the unknown field
    // `extra` survives. An empty answer adds its status code, and an unreadable one adds the start
    // of its body instead.
    call: () => AuthService.getEnrollmentCount(12),
    success: jsonReply(200, { success: true, total_enrolled: '5', extra: [1] }),
    results: {
      ...conventionalResults('Failed to fetch enrollment count'),
      success: { success: true, total_enrolled: '5', extra: [1] },
      serverHtml: {
        success: false,
        message: 'Invalid JSON from enrollment_count',
        response_snippet: HTML_PAGE,
      },
      empty: { success: false, message: 'Empty response', status_code: 200 },
      list: {
        success: false,
        message: 'Invalid JSON from enrollment_count',
        response_snippet: '[{"success":true}]',
      },
    },
  },
  {
    name: 'fetchPaymentHistory',
    // Failures carry an empty list so that a caller can read `payments` in each case. The
    // conventional ones also hold `total: 0`, while the ones overridden below have no total.
    call: () => AuthService.fetchPaymentHistory(),
    success: jsonReply(200, { success: true, payments: PAYMENTS, total: 1 }),
    results: {
      ...conventionalResults('Failed to fetch payment history', { payments: [], total: 0 }),
      success: { success: true, payments: PAYMENTS, total: 1 },
      unauthorized: {
        success: false,
        message: 'Token rejected',
        payments: [],
        error_code: 'UNAUTHORIZED',
      },
      serverHtml: { success: false, message: networkError('server'), payments: [] },
      empty: { success: false, message: 'Empty response from server', payments: [] },
      list: { success: false, message: networkError('badAnswer'), payments: [] },
      noServer: { success: false, message: networkError('offline'), payments: [] },
    },
  },
];

describeAnswerTable(server, operations);

describe('checkEnrollment', () => {
  // The flag is read strictly: true, 1 and the text 'true' count, but the text '1' does not. JSON
  // has no undefined, so the last row stands for a body without the field.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads is_enrolled %p as %p', async (isEnrolled, expected) => {
    // `success` is false in each reply, so a true result can come from the enrollment flag alone.
    server().reply(jsonReply(200, { success: false, is_enrolled: isEnrolled }));
    await expect(AuthService.checkEnrollment('12')).resolves.toMatchObject({
      success: expected,
      is_enrolled: expected,
    });
  });

  // The token is looked at before the course id, and an empty token counts as none. The `as const`
  // keeps the kinds as literal types for `failed`.
  it.each([
    ['no token', null, '12', 'session', 'User not authenticated'],
    ['an empty token', '', '12', 'session', 'User not authenticated'],
    ['the course id 12a', TOKEN, '12a', 'refused', 'Invalid course ID format'],
  ] as const)('with %s sends nothing', async (_case, token, courseId, kind, message) => {
    // The outer set-up has already stored a token, so it must go first; otherwise the null row
    // would run signed in.
    secureStoreFake.values.delete('auth_token');
    if (token !== null) storeToken(token);
    await expect(AuthService.checkEnrollment(courseId)).resolves.toEqual(
      failed(kind, message, { is_enrolled: false }),
    );
    expect(server().requests).toHaveLength(0);
  });
});

describe('fetchPaymentHistory and the session store', () => {
  // Runs after the outer set-up, so each test here starts with three entries: the access token,
  // the refresh token and the cached user.
  beforeEach(() => {
    secureStoreFake.values.set('refresh_token', 'r');
    secureStoreFake.values.set('user_data', '{"name":"Asha"}');
  });
  // Sorted, so that a comparison does not depend on the order in which the entries were stored.
  const storedKeys = () => [...secureStoreFake.values.keys()].sort();

  // Three ways for a stored token to be unusable: its expiry has passed, it cannot be parsed, or
  // its `exp` is not a number. All three are found before a request is made and give the same
  // error code; only the message differs.
  it.each([
    ['expired by one second', tokenExpiringIn(-1, NOW), 'Session expired. Please login again.'],
    ['unreadable', 'not-a-jwt', 'Invalid token. Please login again.'],
    ['with a text exp', tokenWithPayload({ exp: 'x' }), 'Invalid token. Please login again.'],
  ])('with a token %s sends nothing and forgets both tokens', async (_case, token, message) => {
    storeToken(token);
    await expect(AuthService.fetchPaymentHistory()).resolves.toEqual(
      failed('session', message, { payments: [], error_code: 'TOKEN_EXPIRED' }),
    );
    expect(server().requests).toHaveLength(0);
    // The cached user outlives the session; just the two tokens are removed.
    expect(storedKeys()).toEqual(['user_data']);
  });

  // Having no token gives NO_TOKEN, while a token that is present but unusable gives
  // TOKEN_EXPIRED. An empty string belongs to the first group.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s sends nothing and touches nothing', async (_case, token) => {
    secureStoreFake.values.delete('auth_token');
    if (token !== null) storeToken(token);
    await expect(AuthService.fetchPaymentHistory()).resolves.toEqual(
      failed('session', 'Authorization token required. Please login again.', {
        payments: [],
        error_code: 'NO_TOKEN',
      }),
    );
    expect(server().requests).toHaveLength(0);
  });

  it('forgets both tokens on HTTP 401 and keeps the cached user', async () => {
    // The body has no message, so the call's own text appears. In the answer table the server's
    // 'Token rejected' is kept instead.
    server().reply(jsonReply(401, { success: false }));
    await expect(AuthService.fetchPaymentHistory()).resolves.toEqual(
      failed('session', 'Authorization token required. Please login again.', {
        payments: [],
        error_code: 'UNAUTHORIZED',
      }),
    );
    expect(storedKeys()).toEqual(['user_data']);
    // Asks the service as well as the raw store, so that both agree the session is over while the
    // user is still readable.
    await expect(AuthService.isLoggedIn()).resolves.toBe(false);
    await expect(AuthService.getUserData()).resolves.toEqual({ name: 'Asha' });
  });

  it('hands back the payments of a failed answer', async () => {
    // The empty list and zero total are fallbacks for missing fields only: payments that come with
    // a failure replace them.
    server().reply(jsonReply(500, { success: false, payments: PAYMENTS, total: 1 }));
    await expect(AuthService.fetchPaymentHistory()).resolves.toEqual(
      failed('server', 'Failed to fetch payment history', { payments: PAYMENTS, total: 1 }),
    );
  });

  it('fills in an empty list and a zero total when a success holds neither', async () => {
    server().reply(jsonReply(200, { success: true }));
    await expect(AuthService.fetchPaymentHistory()).resolves.toEqual({
      success: true,
      payments: [],
      total: 0,
    });
  });
});

it('cuts the snippet of a long body to 200 characters', async () => {
  // The page has 6 + 300 + 7 = 313 characters, so the cut falls inside the run of x and the
  // closing tag is lost.
  const page = `<html>${'x'.repeat(300)}</html>`;
  server().reply({ status: 500, body: page });
  const result = await AuthService.getEnrollmentCount(12);
  expect(result.response_snippet).toBe(page.slice(0, 200));
});
