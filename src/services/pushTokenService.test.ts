/*
 * Checks the two device-token calls against a loopback server: first the exact request each one
 * posts, then the boolean it resolves to for different replies. Both take the session token as an
 * argument, so no test stores one. The captured log is read too, for the line a refusal leaves and
 * for the absence of the session token.
 */
import { HTML_PAGE, setUpLoopbackServer, withoutServer } from '../testing/apiTestKit';
import { jsonReply, type Reply } from '../testing/loopbackServer';
import { PushTokenService } from './pushTokenService';

const { server, log } = setUpLoopbackServer();
const SESSION = 'session-token-123';

/**
 * The single argument 'android' is expected twice in the body, as `platform` and as
 * `device_model`.
 */
const register = () => PushTokenService.registerDeviceToken('1.0.0+1', SESSION, 'android', 'fcm-1');
const unregister = () => PushTokenService.unregisterDeviceToken(SESSION, 'fcm-1');

it.each([
  [
    'registerDeviceToken',
    register,
    'register_device.php',
    '{"fcm_token":"fcm-1","platform":"android","app_version":"1.0.0+1","device_model":"android"}',
  ],
  ['unregisterDeviceToken', unregister, 'unregister_device.php', '{"fcm_token":"fcm-1"}'],
])('%s posts the device token with the session token', async (_name, call, path, body) => {
  server().reply(jsonReply(200, { success: true }));
  await call();
  const [request] = server().requests;
  expect(request).toMatchObject({
    method: 'POST',
    path: `/korvelix/api/${path}`,
    query: '',
    text: body,
  });
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);
});

describe.each([
  ['registerDeviceToken', register],
  ['unregisterDeviceToken', unregister],
])('%s', (_name, call) => {
  // The status alone decides: 200 gives true even with `success: false` or an HTML page, and 201
  // gives false. A closed connection must resolve to false instead of rejecting.
  it.each([
    ['200 with JSON', jsonReply(200, { success: true }), true],
    ['200 with an HTML page (the body is not read)', { status: 200, body: HTML_PAGE }, true],
    ['200 with success false', jsonReply(200, { success: false }), true],
    ['201', jsonReply(201, { success: true }), false],
    ['500', { status: 500, body: 'boom' }, false],
    ['a closed connection', { close: true }, false],
  ] as [string, Reply, boolean][])('answers %s with %p', async (_case, reply, expected) => {
    server().reply(reply);
    await expect(call()).resolves.toBe(expected);
    // Holds for every row, so neither a success nor a failure may log the session token.
    expect(log.join('\n')).not.toContain(SESSION);
  });

  it('answers false when no server is reachable', async () => {
    await expect(withoutServer(call, server().origin)).resolves.toBe(false);
  });

  it('writes the refusing status and body as a diagnostic line', async () => {
    server().reply({ status: 500, body: 'boom' });
    await call();
    expect(log.some((line) => line.includes('500 boom'))).toBe(true);
  });
});
