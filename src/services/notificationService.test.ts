/*
 * Runs the notification service against platform fakes and a loopback HTTP server, following a
 * push from its arrival to the tray and the inbox, and the device token from start-up to sign-out.
 * The token's state is read from two stored keys: the pending one, for a token seen without a
 * session, and the last one the server accepted. Which requests go out depends on those keys, on
 * the session token and on `force`, so most tests set these first and then compare the request
 * paths and bodies. Registration at start-up runs beside the awaited calls, so such tests must
 * wait for its effect before checking it.
 */
import { appInfoFake } from '../platform/appInfo/fake';
import { clockFake } from '../platform/clock/fake';
import { localNotificationsFake } from '../platform/localNotifications/fake';
import { preferencesFake } from '../platform/preferences/fake';
import { pushFake } from '../platform/push/fake';
import { secureStoreFake } from '../platform/secureStore/fake';
import { setTimeLimitScale } from './api/settings';
import { setUpLoopbackServer, storeToken } from '../testing/apiTestKit';
import { jsonReply } from '../testing/loopbackServer';
import { notificationInbox } from './notificationInbox';
import {
  firebaseMessagingBackgroundHandler,
  LAST_FCM_TOKEN,
  NotificationService,
  PENDING_FCM_TOKEN,
} from './notificationService';

const { server, log } = setUpLoopbackServer();
const SESSION = 'session-token-123';
const ok = jsonReply(200, { success: true });

const stored = (key: string) => preferencesFake.values.get(key);
/**
 * Only the script names are left, in the order the server received the requests, so one comparison
 * checks both which calls were made and their sequence.
 */
const paths = () => server().requests.map((request) => request.path.replace('/korvelix/api/', ''));
/**
 * Parses every request's body as JSON, so it fits only tests in which each request has one; an
 * empty body, such as that of a plain logout, would throw.
 */
const sentTokens = () => server().requests.map((request) => JSON.parse(request.text).fcm_token);

/** Lets the work started beside the calls run until `done` holds; Jest's limit bounds it. */
async function until(done: () => boolean) {
  // Polls every 5 ms on real timers, which lets network and storage work go on between the checks.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}
/**
 * Turns true only when a registration fails, since it looks for the failure line in the log; a
 * successful one is seen by its stored token instead.
 */
const registrationEnded = () => log.some((line) => line.startsWith('register_device.php failed'));

let service: NotificationService;
// A fresh instance for each test, because `initialize` does its work only once per instance. The
// fallback answers the requests for which a test has set no reply of its own.
beforeEach(() => {
  service = new NotificationService();
  server().setFallback(ok);
});

describe('handleRemoteMessage', () => {
  it('shows a data-only push on the app channel and keeps it in the inbox', async () => {
    // The clock is fixed so that the inbox entry's `receivedAt` can be compared exactly.
    clockFake.set(Date.parse('2026-12-20T09:30:00Z'));
    await service.handleRemoteMessage({
      messageId: '0:1234',
      data: { title: 'New recorded class', body: 'Lesson 3 is up', type: 'recorded_video' },
    });
    expect(localNotificationsFake.channels).toEqual([
      {
        id: 'push_updates',
        name: 'Push Updates',
        description: 'Notifications delivered from the server',
      },
    ]);
    // The message id becomes the notification's id, and the payload is the push data written as
    // `{key: value, ...}` text, not as JSON.
    expect(localNotificationsFake.shown).toEqual([
      {
        id: '0:1234',
        channelId: 'push_updates',
        title: 'New recorded class',
        body: 'Lesson 3 is up',
        payload: '{title: New recorded class, body: Lesson 3 is up, type: recorded_video}',
      },
    ]);
    expect(await notificationInbox.list()).toMatchObject([
      {
        title: 'New recorded class',
        body: 'Lesson 3 is up',
        type: 'recorded_video',
        receivedAt: Date.parse('2026-12-20T09:30:00Z'),
        read: false,
      },
    ]);
  });

  // The push does carry data, but neither a title nor a body, and those decide whether there is
  // anything to show.
  it('shows and keeps nothing for an empty push', async () => {
    await service.handleRemoteMessage({ data: { course_id: '3' } });
    expect(localNotificationsFake.shown).toEqual([]);
    expect(await notificationInbox.list()).toEqual([]);
  });

  // Neither message has a `messageId`, so the service has to supply the ids. With equal ids,
  // Android would let the second notification replace the first.
  it('gives a push with a body only the app title, each message its own id', async () => {
    await service.handleRemoteMessage({ notification: { body: 'One' } });
    await service.handleRemoteMessage({ notification: { body: 'Two' } });
    const [first, second] = localNotificationsFake.shown;
    expect(first).toMatchObject({ title: 'Velorina Dravon', body: 'One', payload: null });
    expect(second.id).not.toBe(first.id);
    expect((await notificationInbox.list()).map((entry) => entry.type)).toEqual([null, null]);
  });

  // Showing and keeping are independent: the error from the tray is logged, not thrown, and the
  // entry is stored all the same.
  it('still keeps the push in the inbox when the system cannot show it', async () => {
    localNotificationsFake.failWith(new Error('no channel'));
    await expect(
      service.handleRemoteMessage({ data: { title: 'Hi', body: 'There' } }),
    ).resolves.toBeUndefined();
    expect(await notificationInbox.list()).toHaveLength(1);
    expect(log.join('\n')).toContain('no channel');
  });

  it('is what a foreground push and the background handler lead to', async () => {
    // Needed before `deliver`: it is `initialize` that subscribes to foreground pushes. The
    // background handler is called directly and needs no instance.
    await service.initialize();
    pushFake.deliver({ data: { title: 'Foreground', body: 'A' } });
    await firebaseMessagingBackgroundHandler({ data: { title: 'Background', body: 'B' } });
    // Nothing here awaits the foreground push; listing waits for the inbox writes already queued
    // and so gives its handling time to run. The titles are sorted below so that the check does
    // not depend on which was shown first.
    await notificationInbox.list();
    expect(localNotificationsFake.shown.map((shown) => shown.title).sort()).toEqual([
      'Background',
      'Foreground',
    ]);
  });
});

describe('initialize', () => {
  it('asks for permission, subscribes, and keeps a token seen without a session as pending', async () => {
    pushFake.setToken('fcm-1');
    await service.initialize();
    // The second call must do nothing, which the single permission request below shows.
    await service.initialize();
    // Lets the token work started beside `initialize` finish. There is no session, so the token
    // ends up as pending and no request is made.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.initialized).toBe(true);
    expect(pushFake.calls.filter((call) => call === 'push.requestPermission')).toHaveLength(1);
    expect(stored(PENDING_FCM_TOKEN)).toBe('fcm-1');
    expect(server().requests).toEqual([]);
  });

  // The last column is the pending token expected afterwards. Broken local notifications do not
  // stop the token from being kept, while a missing token or a failing store leaves none.
  it.each([
    [
      'the token cannot be had (no Firebase file, no Play services)',
      () => pushFake.failTokenWith(new Error('MISSING_INSTANCEID_SERVICE')),
      undefined,
    ],
    [
      'local notifications cannot be prepared',
      () => localNotificationsFake.failWith(new Error('no channel')),
      'fcm-1',
    ],
    [
      'the preferences store fails',
      () => preferencesFake.failWith(new Error('disk full')),
      undefined,
    ],
  ])('completes when %s', async (_case, breakIt, pending) => {
    pushFake.setToken('fcm-1');
    breakIt();
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.initialized).toBe(true);
    // The token is sent beside start-up: let it finish.
    await new Promise((resolve) => setImmediate(resolve));
    preferencesFake.failWith(null);
    expect(stored(PENDING_FCM_TOKEN)).toBe(pending);
  });

  it('does not wait for the registration, which ends within its short limit and is tried again at the next start', async () => {
    storeToken(SESSION);
    pushFake.setToken('fcm-1');
    // 5 s becomes 1 s; the server holds its answer for far longer.
    setTimeLimitScale(0.2);
    server().reply({ ...ok, delayMs: 600_000 });
    await service.initialize();
    expect(service.initialized).toBe(true);
    // Still false right after `initialize` returns, although the server is holding its answer:
    // start-up did not wait for the registration.
    expect(registrationEnded()).toBe(false);
    await until(registrationEnded);
    // The message names the unscaled limit of 5 seconds, even though only about one second has
    // passed.
    expect(log.join('\n')).toContain('timed out after 5 seconds');
    expect(paths()).toEqual(['register_device.php']);
    // A timed-out registration must not count as done; a token stored here would make the next
    // start skip it as unchanged.
    expect(stored(LAST_FCM_TOKEN)).toBeUndefined();

    // The next start (a new process) registers it.
    await new NotificationService().initialize();
    // Waits for the stored token rather than for the request, because the token is stored only
    // once the answer has come.
    await until(() => stored(LAST_FCM_TOKEN) !== undefined);
    expect(paths()).toEqual(['register_device.php', 'register_device.php']);
    expect(stored(LAST_FCM_TOKEN)).toBe('fcm-1');
  });

  it('registers a renewed token at once, forced', async () => {
    storeToken(SESSION);
    pushFake.setToken('fcm-1');
    await service.initialize();
    pushFake.renewToken('fcm-2');
    // Both conditions are needed: the second request may have arrived while its token is not yet
    // stored, and the bodies below are compared for both.
    await until(() => server().requests.length === 2 && stored(LAST_FCM_TOKEN) === 'fcm-2');
    expect(sentTokens()).toEqual(['fcm-1', 'fcm-2']);
    expect(stored(LAST_FCM_TOKEN)).toBe('fcm-2');
  });
});

describe('the device token', () => {
  it('goes from pending to registered, and is forgotten at sign-out', async () => {
    pushFake.setToken('fcm-1');
    await service.initialize();
    expect(stored(PENDING_FCM_TOKEN)).toBe('fcm-1');

    // First sign-in: registered (forced) and no longer pending.
    storeToken(SESSION);
    // Storing the session sends nothing by itself; this call does, moving the token from the
    // pending key to the last registered one.
    await service.refreshFcmTokenForLoggedInUser({ force: true });
    expect(stored(LAST_FCM_TOKEN)).toBe('fcm-1');
    expect(stored(PENDING_FCM_TOKEN)).toBeUndefined();
    const [request] = server().requests;
    expect(JSON.parse(request.text)).toEqual({
      fcm_token: 'fcm-1',
      platform: 'android',
      app_version: '1.0.0+1',
      device_model: 'android',
    });
    expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);

    // Signing in again sends it again; opening home with it unchanged does not.
    await service.refreshFcmTokenForLoggedInUser({ force: true });
    // No force and the same token as the last registered one, so neither this call nor the next
    // adds a request: the count stays at two.
    await service.refreshFcmTokenForLoggedInUser();
    await service.refreshFcmTokenForLoggedInUser({ force: false });
    expect(paths()).toEqual(['register_device.php', 'register_device.php']);

    await service.detachFcmTokenFromServer();
    expect(paths()).toEqual([
      'register_device.php',
      'register_device.php',
      'unregister_device.php',
    ]);
    expect(JSON.parse(server().requests[2].text)).toEqual({ fcm_token: 'fcm-1' });
    // Forgetting the token is what makes the next unforced call send it: with nothing stored to
    // match, fcm-1 counts as new. That request is the fourth, after two registrations and one
    // unregistration.
    expect(stored(LAST_FCM_TOKEN)).toBeUndefined();

    // So the next opening of home registers it again.
    await service.refreshFcmTokenForLoggedInUser();
    expect(paths()).toHaveLength(4);
  });

  // The stored fcm-old differs from the platform's fcm-new, and that difference alone is enough to
  // send.
  it('sends a changed token without force', async () => {
    storeToken(SESSION);
    preferencesFake.values.set(LAST_FCM_TOKEN, 'fcm-old');
    pushFake.setToken('fcm-new');
    await service.refreshFcmTokenForLoggedInUser();
    expect(sentTokens()).toEqual(['fcm-new']);
  });

  it('sends the pending token, forced, where the platform has none (the web)', async () => {
    storeToken(SESSION);
    preferencesFake.values.set(PENDING_FCM_TOKEN, 'fcm-pending');
    // The last registered token equals the pending one, so an unforced send would be skipped as
    // unchanged. The request below shows that a pending token goes out regardless.
    preferencesFake.values.set(LAST_FCM_TOKEN, 'fcm-pending');
    await service.refreshFcmTokenForLoggedInUser();
    expect(sentTokens()).toEqual(['fcm-pending']);
    expect(stored(PENDING_FCM_TOKEN)).toBeUndefined();
  });

  it('sends nothing with neither a token nor a pending one', async () => {
    // With a session in place, the missing token is the only reason left for sending nothing, even
    // when forced.
    storeToken(SESSION);
    await service.refreshFcmTokenForLoggedInUser({ force: true });
    await service.detachFcmTokenFromServer();
    expect(server().requests).toEqual([]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'boom' }],
    ['a closed connection', { close: true as const }],
  ])('leaves the last registered token alone after %s', async (_case, reply) => {
    storeToken(SESSION);
    preferencesFake.values.set(LAST_FCM_TOKEN, 'fcm-old');
    pushFake.setToken('fcm-new');
    server().setFallback(reply);
    await service.refreshFcmTokenForLoggedInUser({ force: true });
    // Keeping fcm-old is what leads to the retry: at the next unforced call it still differs from
    // fcm-new, so the token is sent again. Storing fcm-new here would have hidden the failure.
    expect(stored(LAST_FCM_TOKEN)).toBe('fcm-old');
    // Neither registered nor pending: the next send tries again.
    expect(stored(PENDING_FCM_TOKEN)).toBeUndefined();
    server().setFallback(ok);
    await service.refreshFcmTokenForLoggedInUser();
    expect(stored(LAST_FCM_TOKEN)).toBe('fcm-new');
  });

  // Covers a platform that throws, one that answers with nulls, and one that knows both parts,
  // which are joined as version+build.
  it('reports "unknown" as version when the platform cannot tell', async () => {
    appInfoFake.failWith(new Error('no package'));
    await expect(service.getAppVersion()).resolves.toBe('unknown');
    appInfoFake.failWith(null);
    appInfoFake.set(null, null);
    await expect(service.getAppVersion()).resolves.toBe('unknown');
    appInfoFake.set('2.1.0', '14');
    await expect(service.getAppVersion()).resolves.toBe('2.1.0+14');
  });

  it('detaches without a session or with a failing store quietly, never logging the session token', async () => {
    pushFake.setToken('fcm-1');
    // No session is stored yet, so there is nobody to unregister the token for. The calls after it
    // have a session, but the secure store that holds it cannot be read.
    await service.detachFcmTokenFromServer();
    storeToken(SESSION);
    secureStoreFake.failWith(new Error('keystore locked'));
    await expect(service.detachFcmTokenFromServer()).resolves.toBeNull();
    await expect(service.refreshFcmTokenForLoggedInUser({ force: true })).resolves.toBeUndefined();
    expect(server().requests).toEqual([]);
    expect(log.join('\n')).not.toContain(SESSION);
  });
});

describe('sign-out', () => {
  it('unregisters the token with the session before the session is ended and forgotten', async () => {
    const { logOut } = await import('../screens/Home/homeActions');
    storeToken(SESSION);
    pushFake.setToken('fcm-1');
    preferencesFake.values.set(LAST_FCM_TOKEN, 'fcm-1');
    // `logOut` gets the service through `shared`, so the spy hands it this test's instance.
    jest.spyOn(NotificationService, 'shared').mockReturnValue(service);
    const signedOut = jest.fn();
    await logOut({
      dialog: { show: async () => 'Logout' } as never,
      snackBar: { showError: jest.fn() } as never,
      isShown: () => true,
      signedOut,
    });
    // The order matters: unregistering is authorised by the session token, so it has to happen
    // before the logout ends that session.
    expect(paths()).toEqual(['unregister_device.php', 'logout.php']);
    expect(server().requests[0].headers.authorization).toBe(`Bearer ${SESSION}`);
    // Detached: the logout request has nothing to add.
    expect(server().requests[1].text).toBe('');
    expect(stored(LAST_FCM_TOKEN)).toBeUndefined();
    expect(secureStoreFake.values.has('auth_token')).toBe(false);
    expect(signedOut).toHaveBeenCalled();
  });

  // Only the held answer may reach a limit: scaled to a fifth, detaching gives up after 1 s
  // while the logout request still has 2 s, plenty for a prompt answer on a busy machine.
  it.each([
    ['refused', { status: 500, body: 'boom' }, 1],
    ['held past its short limit', { ...ok, delayMs: 600_000 }, 0.2],
    ['cut off', { close: true as const }, 1],
  ])(
    'names the push token in the logout request when detaching was %s',
    async (_case, reply, scale) => {
      const { logOut } = await import('../screens/Home/homeActions');
      storeToken(SESSION);
      pushFake.setToken('fcm-1');
      setTimeLimitScale(scale);
      // The first reply answers the unregister request and the second the logout, so only
      // detaching goes wrong.
      server().reply(reply, ok);
      jest.spyOn(NotificationService, 'shared').mockReturnValue(service);
      const signedOut = jest.fn();
      await logOut({
        dialog: { show: async () => 'Logout' } as never,
        snackBar: { showError: jest.fn() } as never,
        isShown: () => true,
        signedOut,
      });
      expect(paths()).toEqual(['unregister_device.php', 'logout.php']);
      const logout = server().requests[1];
      // The logout names the device only when detaching failed; after a successful one its body is
      // empty, as the test above checks.
      expect(JSON.parse(logout.text)).toEqual({ push_token: 'fcm-1' });
      expect(logout.headers.authorization).toBe(`Bearer ${SESSION}`);
      // A failed detach does not hold up the sign-out: the session token is removed from the
      // device and `signedOut` is still called.
      expect(secureStoreFake.values.has('auth_token')).toBe(false);
      expect(signedOut).toHaveBeenCalled();
    },
  );
});
