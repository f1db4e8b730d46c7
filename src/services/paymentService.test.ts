/*
 * Drives PaymentService's three back-end calls against a loopback server and checks both the
 * request that leaves and the result that comes back. Each test starts with the fake clock at NOW
 * and a stored token that expires an hour later; tests about tokens replace it before calling. The
 * reply is set first, then the call runs, then the recorded requests or the resolved value are
 * compared. createOrder and verifyPayment share one table of answers because only their message
 * prefixes differ, while getPaymentHistory has its own wording and token rules.
 */
import { clockFake } from '../platform/clock/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import {
  HTML_PAGE,
  failed as fails,
  prefixed,
  setUpLoopbackServer,
  storeToken,
  tokenExpiringIn,
  tokenWithPayload,
  withoutServer,
} from '../testing/apiTestKit';
import { jsonReply, type Reply } from '../testing/loopbackServer';
import { PaymentService } from './paymentService';
import { dataChanges, type DataChange } from './dataChanges';

const { server } = setUpLoopbackServer();
const NOW = Date.UTC(2025, 2, 5, 10);
const TOKEN = tokenExpiringIn(3600, NOW);

// TOKEN's expiry is counted from NOW, so the clock has to stand at NOW again before each test for
// an hour to be left on it.
beforeEach(() => {
  clockFake.set(NOW);
  storeToken(TOKEN);
});

it('initialize does nothing yet, synchronously', () => {
  expect(PaymentService.initialize()).toBeUndefined();
});

describe('payment requests', () => {
  // Bodies are compared as exact text, so key order and number form both count: the amount 499
  // must leave as 499.0, while 19.99 stays as it is. The GET row expects an empty body and
  // therefore no content type.
  it.each([
    [
      'createOrder with a whole amount',
      () => PaymentService.createOrder('12', 'Velorin 1', 499),
      'POST',
      'create_order.php',
      '{"course_id":"12","course_title":"Velorin 1","amount":499.0,"currency":"INR"}',
      'application/json',
    ],
    [
      'createOrder with a fractional amount',
      () => PaymentService.createOrder('12', 'V', 19.99),
      'POST',
      'create_order.php',
      '{"course_id":"12","course_title":"V","amount":19.99,"currency":"INR"}',
      'application/json',
    ],
    [
      'verifyPayment',
      () =>
        PaymentService.verifyPayment({
          courseId: '12',
          orderId: 'order_1',
          paymentId: 'pay_1',
          signature: 'sig',
        }),
      'POST',
      'verify_payment.php',
      '{"payment_id":"pay_1","order_id":"order_1","signature":"sig","course_id":"12"}',
      'application/json',
    ],
    [
      'getPaymentHistory',
      () => PaymentService.getPaymentHistory(),
      'GET',
      'payment_history.php',
      '',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body, contentType) => {
    server().reply(jsonReply(200, { success: true }));
    await call();
    // Exactly one request: a repeated send would fail here, before the first one is looked at.
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({ method, path: `/korvelix/api/${path}`, query: '', text: body });
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

const proof = { courseId: '12', orderId: 'order_1', paymentId: 'pay_1', signature: 's' };

// `failed` starts the messages for an answer that did arrive, `error` the one for a connection
// that did not. The parameter `failed` would hide the kit's helper of that name, which is why the
// import renames it to `fails`.
describe.each([
  {
    name: 'createOrder',
    call: () => PaymentService.createOrder('12', 'Velorin 1', 499),
    failed: 'Failed to create order: ',
    error: 'Error creating order: ',
  },
  {
    name: 'verifyPayment',
    call: () => PaymentService.verifyPayment(proof),
    failed: 'Failed to verify payment: ',
    error: 'Error verifying payment: ',
  },
])('$name', ({ call, failed, error }) => {
  // Longer than the 200 characters a snippet keeps, so the cut shows: the expected snippet is
  // `<html>` followed by 194 x's.
  const longPage = `<html>${'x'.repeat(294)}</html>`;
  // A 200 with a JSON object is handed through, but only the boolean true counts as success: the
  // text "true" becomes false with kind 'refused', and order_id stays. For other statuses the
  // server's message wins, else prefix and status are used, as in "Failed to create order: 403".
  // 401 maps to 'session', 5xx to 'server', 201 and 403 to 'refused'. A body that is no JSON
  // object adds a response_snippet, which is '' for an empty body.
  it.each([
    [
      '200 with an order',
      jsonReply(200, { success: true, order_id: 'order_9', razorpay_key_id: null }),
      { success: true, order_id: 'order_9', razorpay_key_id: null },
    ],
    [
      '200 that refuses',
      jsonReply(200, { success: false, message: 'Course closed', error_code: 'CLOSED' }),
      fails('refused', 'Course closed', { error_code: 'CLOSED' }),
    ],
    [
      '200 whose success is the text "true"',
      jsonReply(200, { success: 'true', order_id: 'order_9' }),
      { success: false, kind: 'refused', order_id: 'order_9' },
    ],
    [
      // Only 200 hands the answer through: a 201 is a failure, whatever its body says.
      '201 with an order',
      jsonReply(201, { success: true, order_id: 'order_9' }),
      fails('refused', `${failed}201`),
    ],
    [
      '201 with a message',
      jsonReply(201, { success: true, message: 'Created' }),
      fails('refused', 'Created'),
    ],
    [
      '401 with a message',
      jsonReply(401, { message: 'Token rejected' }),
      fails('session', 'Token rejected'),
    ],
    [
      '403 with a message',
      jsonReply(403, { message: 'Not allowed' }),
      fails('refused', 'Not allowed'),
    ],
    ['403 with an empty object', jsonReply(403, {}), fails('refused', `${failed}403`)],
    [
      '503 from a busy school',
      jsonReply(503, { success: false, message: 'Busy', error_code: 'SERVER_BUSY' }),
      fails('server', 'Busy', { error_code: 'SERVER_BUSY' }),
    ],
    [
      '502 with an HTML page of 300 characters',
      { status: 502, body: longPage },
      fails('server', prefixed(`${failed}502. `, 'server'), {
        response_snippet: longPage.slice(0, 200),
      }),
    ],
    [
      '200 with a list',
      jsonReply(200, [1]),
      fails('badAnswer', prefixed(`${failed}200. `, 'badAnswer'), { response_snippet: '[1]' }),
    ],
    [
      'an empty body',
      { status: 200, body: '' },
      fails('badAnswer', prefixed(`${failed}200. `, 'badAnswer'), { response_snippet: '' }),
    ],
  ] as [string, Reply, object][])('answered with %s', async (_case, reply, expected) => {
    server().reply(reply);
    // `resolves` matters as much as the value: a failure has to come back as a result object, not
    // as a rejection.
    await expect(call()).resolves.toEqual(expected);
  });

  it('reports a failed connection with its own prefix', async () => {
    // No status exists to quote here, so the message takes the `error` prefix and the kind is
    // 'offline'.
    const result = await withoutServer(call, server().origin);
    expect(result).toEqual(fails('offline', prefixed(error, 'offline')));
  });

  // null stands for no stored token at all and '' for a stored empty one; both get the same
  // message. A token one second past its expiry gets a different one.
  it.each([
    ['no token', null, 'User not authenticated. Please login again.'],
    ['an empty token', '', 'User not authenticated. Please login again.'],
    [
      'a token expired a second ago',
      tokenExpiringIn(-1, NOW),
      'Session expired. Please login again.',
    ],
  ])('with %s sends nothing', async (_case, token, message) => {
    // The setup before each test has already stored a valid token; without this the null row would
    // send its request with it.
    secureStoreFake.values.clear();
    if (token !== null) storeToken(token);
    await expect(call()).resolves.toEqual(fails('session', message));
    expect(server().requests).toHaveLength(0);
  });

  // Only a token known to be expired is held back. When no expiry can be read from it, the request
  // goes out and the server decides.
  it.each([
    ['without exp', tokenWithPayload({ sub: 1 })],
    ['that cannot be read', 'opaque-token'],
  ])('goes ahead with a token %s', async (_case, token) => {
    storeToken(token);
    server().reply(jsonReply(200, { success: true }));
    await expect(call()).resolves.toEqual({ success: true });
    expect(server().requests).toHaveLength(1);
  });
});

describe('getPaymentHistory', () => {
  const PAYMENTS = { success: true, payments: [{ amount: 499 }] };

  // Unlike the two calls above, the history ignores the server's own message: a 401 saying
  // 'Expired' still reads "Failed to fetch payment history: 401". A 200 that is no JSON object
  // takes the "Error fetching" prefix instead, with kind 'server' for HTML and 'badAnswer' for a
  // list.
  it.each([
    ['200 with the history', jsonReply(200, PAYMENTS), PAYMENTS],
    [
      '401 with a message of its own',
      jsonReply(401, { success: false, message: 'Expired' }),
      fails('session', 'Failed to fetch payment history: 401'),
    ],
    [
      '500 with HTML',
      { status: 500, body: HTML_PAGE },
      fails('server', 'Failed to fetch payment history: 500'),
    ],
    [
      '200 with HTML',
      { status: 200, body: HTML_PAGE },
      fails('server', prefixed('Error fetching payment history: ', 'server')),
    ],
    [
      '200 with a list',
      jsonReply(200, []),
      fails('badAnswer', prefixed('Error fetching payment history: ', 'badAnswer')),
    ],
  ] as [string, Reply, object][])('answered with %s', async (_case, reply, expected) => {
    server().reply(reply);
    await expect(PaymentService.getPaymentHistory()).resolves.toEqual(expected);
  });

  it('without a token sends nothing', async () => {
    secureStoreFake.values.clear();
    await expect(PaymentService.getPaymentHistory()).resolves.toEqual(
      fails('session', 'User not authenticated'),
    );
    expect(server().requests).toHaveLength(0);
  });

  it('does not test the token for expiry', async () => {
    // Expired a minute ago, yet the request is sent and its answer returned; createOrder and
    // verifyPayment would stop at such a token.
    storeToken(tokenExpiringIn(-60, NOW));
    server().reply(jsonReply(200, PAYMENTS));
    await expect(PaymentService.getPaymentHistory()).resolves.toEqual(PAYMENTS);
  });

  it('reports a failed connection', async () => {
    const result = await withoutServer(() => PaymentService.getPaymentHistory(), server().origin);
    // The final dot demands at least one character after the prefix, so a bare prefix fails.
    expect(result.message).toMatch(/^Error fetching payment history: ./);
  });
});

describe('after a verified payment', () => {
  it.each([
    ['verified', jsonReply(200, { success: true }), [{ type: 'paymentVerified', courseId: '7' }]],
    ['refused', jsonReply(200, { success: false, message: 'Bad signature' }), []],
  ])('the cached views of the course are told only when %s', async (_case, reply, expected) => {
    const told: DataChange[] = [];
    // Subscribed before the call, since the change is told while verifyPayment is still running.
    const unsubscribe = dataChanges.subscribe((change) => told.push(change));
    server().reply(reply);
    try {
      await PaymentService.verifyPayment({ ...proof, courseId: '7' });
    } finally {
      // dataChanges is shared by the whole module, so the listener must go even when the call
      // throws, or it would keep collecting during later tests.
      unsubscribe();
    }
    // Comparing the whole list also pins the count: one change for a verified payment, carrying
    // course '7' from the call, and none for a refused one.
    expect(told).toEqual(expected);
  });
});
