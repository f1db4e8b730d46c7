/*
 * Runs `resolveAccess` with the real AuthService against a local HTTP server, so the parsing of
 * replies and the reading of the server's time are covered too. A test scripts replies by endpoint
 * name, calls the function, then compares both the decision and the list of requests made. That
 * list matters as much as the result: it shows when the server is spared and that the profile is
 * asked only after the enrollment check gave no yes.
 */
import { clockFake } from '../../platform/clock/fake';
import type { JsonRecord } from '../../services/records';
import { setUpLoopbackServer, storeToken, tokenExpiringIn } from '../../testing/apiTestKit';
import { jsonReply, type Reply } from '../../testing/loopbackServer';
import { resolveAccess } from './resolveAccess';

const { server } = setUpLoopbackServer();
const NOW = Date.UTC(2025, 6, 1, 12);
// The server is a month ahead of the device: expiry goes by the server.
const SERVER_NOW = '2025-08-01T12:00:00Z';
/**
 * Two months from 10 May end on 10 July: still ahead for the device on 1 July, already past for
 * the server on 1 August. Six months are running by both clocks.
 */
const ENROLLMENT = { enrollment_id: 4, enrollment_date: '2025-05-10' };

/**
 * The default applies only when the argument is left out, so passing null really sends
 * `enrollment: null`.
 */
const enrolled = (enrollment: JsonRecord | null = ENROLLMENT) =>
  jsonReply(200, { success: true, is_enrolled: true, enrollment, timestamp: SERVER_NOW });
const notEnrolled = jsonReply(200, { success: true, is_enrolled: false, timestamp: SERVER_NOW });
const profile = (user: JsonRecord) => jsonReply(200, { success: true, user });

/**
 * Maps a path ending in `/profile.php` to the key `profile`. An endpoint without a scripted reply
 * gets a 500, which is how the failed-requests case works with an empty table.
 */
function answer(replies: Record<string, Reply>) {
  server().setFallback((request) => {
    const name = /\/([a-z_]+)\.php$/.exec(request.path)?.[1] ?? '';
    return replies[name] ?? { status: 500, body: 'not scripted' };
  });
}

/**
 * Keeps only the part after the last slash, in the order the requests came in.
 */
const endpoints = () => server().requests.map((request) => request.path.replace(/.*\//, ''));

beforeEach(() => {
  clockFake.set(NOW);
  storeToken(tokenExpiringIn(3600, NOW));
});

describe('resolveAccess', () => {
  // An empty decision means the caller leaves its state as it was, which differs from `access:
  // false`.
  it.each<[string, JsonRecord, Record<string, Reply>, object, string[]]>([
    [
      'a course flag true grants access without asking',
      { course_id: 12, is_enrolled: true },
      {},
      { access: true },
      [],
    ],
    [
      'a flag written "1" is no grant: the server is asked',
      { course_id: 12, is_enrolled: '1', duration: '6 months' },
      { check_enrollment: enrolled() },
      { access: true, enrollment: ENROLLMENT },
      ['check_enrollment.php'],
    ],
    [
      'enrolled and still running by the server clock',
      { course_id: 12, duration: '6 months' },
      { check_enrollment: enrolled() },
      { access: true, enrollment: ENROLLMENT },
      ['check_enrollment.php'],
    ],
    [
      'enrolled but run out by the server clock, though not by the device',
      { course_id: 12, duration: '2 months' },
      { check_enrollment: enrolled() },
      { access: false, enrollment: ENROLLMENT },
      ['check_enrollment.php'],
    ],
    [
      'not enrolled, but the profile lists it under purchased_courses by courseId',
      { id: 12 },
      {
        check_enrollment: notEnrolled,
        profile: profile({ purchased_courses: [{ courseId: 12 }] }),
      },
      { access: true },
      ['check_enrollment.php', 'profile.php'],
    ],
    [
      'not enrolled and not listed',
      { course_id: 12 },
      {
        check_enrollment: notEnrolled,
        profile: profile({ purchased_courses: [{ courseId: 13 }] }),
      },
      {},
      ['check_enrollment.php', 'profile.php'],
    ],
    [
      'failed requests change nothing',
      { course_id: 12 },
      {},
      {},
      ['check_enrollment.php', 'profile.php'],
    ],
    ['no id at all: no request', { title: 'No id' }, {}, {}, []],
  ])('%s', async (_case, course, replies, decision, asked) => {
    answer(replies);
    expect(await resolveAccess(course, null)).toEqual(decision);
    expect(endpoints()).toEqual(asked);
  });

  // With the earlier record the two months are over, so access is refused and no `enrollment` is
  // returned, as none was sent. Without any record there is no start date to judge by, and the
  // server's yes stands.
  it('judges expiry by the last record when the server sends none this time', async () => {
    answer({ check_enrollment: enrolled(null) });
    const course = { course_id: 12, duration: '2 months' };
    expect(await resolveAccess(course, ENROLLMENT)).toEqual({ access: false });
    expect(await resolveAccess(course, null)).toEqual({ access: true });
  });
});
