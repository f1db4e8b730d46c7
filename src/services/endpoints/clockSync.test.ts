/*
 * Checks which AuthService operations pass the answer's `timestamp` on to the server clock and
 * which leave it alone. Each case queues one answer, runs the call and then looks at the
 * preferences fake, where the clock keeps its value under `server_time`. The clock's own memory is
 * reset before each test, so a sync from an earlier case cannot influence the next.
 */
import { preferencesFake } from '../../platform/preferences/fake';
import {
  setUpLoopbackServer,
  storeToken,
  tokenExpiringIn,
  jsonReply,
} from '../../testing/apiTestKit';
import { AuthService } from '../authService';
import { resetServerClockMemory } from '../serverTimeService';

const { server } = setUpLoopbackServer();
const TIMESTAMP = '2030-01-01T00:00:00Z';

beforeEach(() => {
  resetServerClockMemory();
  // Some of the calls give up before sending when no token is stored, and would then never receive
  // the timestamp under test.
  storeToken(tokenExpiringIn(3600));
});

/**
 * The clock stores a normalised form: "2030-01-01T00:00:00Z" goes in and
 * "2030-01-01T00:00:00.000Z" is expected, so comparing with TIMESTAMP itself would fail.
 */
const synced = () => preferencesFake.values.get('server_time') === '2030-01-01T00:00:00.000Z';

const syncing = [
  ['checkEnrollment', () => AuthService.checkEnrollment('12')],
  ['fetchCourses', () => AuthService.fetchCourses()],
  ['fetchLiveClasses', () => AuthService.fetchLiveClasses()],
  ['fetchPaymentHistory', () => AuthService.fetchPaymentHistory()],
  ['fetchQuizzes', () => AuthService.fetchQuizzes()],
  ['getUserProfile', () => AuthService.getUserProfile()],
] as const;

describe.each(syncing)('%s', (name, call) => {
  // A sync needs status 200 and success true, except for checkEnrollment, which also syncs when
  // success is false. A timestamp in a 401 or 500 is ignored for all six.
  it.each([
    ['200 and success true', 200, true, true],
    ['200 and success false', 200, false, name === 'checkEnrollment'],
    ['401', 401, false, false],
    ['500 and success true', 500, true, false],
  ])('answered with %s syncs the clock: %p', async (_case, status, success, expected) => {
    server().reply(jsonReply(status, { success, timestamp: TIMESTAMP }));
    await call();
    expect(synced()).toBe(expected);
  });

  it('leaves the clock alone when timestamp is null', async () => {
    server().reply(jsonReply(200, { success: true, timestamp: null }));
    await call();
    expect(preferencesFake.values.size).toBe(0);
  });
});

it.each([
  ['login', () => AuthService.login('a', 'b')],
  ['fetchRecordedVideos', () => AuthService.fetchRecordedVideos('12')],
  ['fetchChapters', () => AuthService.fetchChapters('12')],
  ['getEnrollmentCount', () => AuthService.getEnrollmentCount(12)],
  ['fetchQuizAttempts', () => AuthService.fetchQuizAttempts()],
  ['getComments', () => AuthService.getComments(1)],
])('%s never touches the clock', async (_name, call) => {
  // The answer is one that would sync the calls of the table above, so an empty store shows that
  // these operations do not use the timestamp.
  server().reply(jsonReply(200, { success: true, timestamp: TIMESTAMP }));
  await call();
  expect(preferencesFake.values.size).toBe(0);
});
