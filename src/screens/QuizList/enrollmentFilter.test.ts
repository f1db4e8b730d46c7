/*
 * Runs filterQuizzesByEnrollment against a loopback server, so that its requests, its cache
 * fallback and its filtering are tried together. A test first sets the answers with school, then
 * passes quizzes in and compares the ids that were kept or the requests the server recorded. The
 * enrollment answers carry the fixed time NOW, and the enrollment dates are chosen around it.
 */
import { setUpLoopbackServer, storeToken } from '../../testing/apiTestKit';
import { jsonReply, type RecordedRequest, type Reply } from '../../testing/loopbackServer';
import type { JsonRecord } from '../../services/records';
import { filterQuizzesByEnrollment } from './enrollmentFilter';

const { server } = setUpLoopbackServer();
const NOW = '2025-06-15T00:00:00Z';

type Check = { enrolled: boolean; date?: string } | 'fails';

/** Answers the enrollment checks per course id and the catalogue, as the school would. */
function school(checks: Record<string, Check>, catalogue: JsonRecord[] | 'fails') {
  // The path decides: the catalogue has its own branch, and a request to another path is answered
  // as an enrollment check by its course_id.
  server().setFallback((request: RecordedRequest): Reply => {
    if (request.path.endsWith('/courses.php')) {
      return catalogue === 'fails'
        ? jsonReply(500, { success: false })
        : jsonReply(200, { success: true, courses: catalogue });
    }
    const id = new URLSearchParams(request.query).get('course_id') ?? '';
    const check = checks[id];
    // An id the test did not list fails just as 'fails' does.
    if (check === undefined || check === 'fails') return { status: 500, body: 'down' };
    return jsonReply(200, {
      success: true,
      is_enrolled: check.enrolled,
      enrollment: check.enrolled ? { course_id: Number(id), enrollment_date: check.date } : null,
      timestamp: NOW,
    });
  });
}

/**
 * Leaves the key out for undefined, so that a missing course_id is tried apart from an empty one.
 */
const quiz = (id: number, courseId: string | undefined): JsonRecord =>
  courseId === undefined ? { id } : { id, course_id: courseId };
const ids = (quizzes: JsonRecord[]) => quizzes.map((q) => q.id);
const checked = () =>
  server()
    .requests.filter((r) => r.path.endsWith('/check_enrollment.php'))
    .map((r) => r.query);

beforeEach(() => storeToken('tok'));

describe('filterQuizzesByEnrollment', () => {
  it('keeps only quizzes of enrolled courses that have not run out, in order', async () => {
    school(
      {
        '7': { enrolled: true, date: '2025-01-01' },
        '8': { enrolled: false },
        '9': { enrolled: true, date: '2025-05-01' },
        '10': { enrolled: true, date: '2020-01-01' },
        '11': 'fails',
      },
      [
        // "07" is course 7: three months from January have run out by June.
        { course_id: '07', duration: '3 months' },
        { course_id: 9, duration: '3 months' },
        { course_id: 8, duration: '3 months' },
      ],
    );
    // Quizzes 3 and 8 share course 9 once the blanks in ' 9 ' are gone, so one check serves both;
    // 6 and 7 name no course and drop out without a request.
    const quizzes = [
      quiz(1, '7'),
      quiz(2, '8'),
      quiz(3, '9'),
      quiz(4, '10'),
      quiz(5, '11'),
      quiz(6, ''),
      quiz(7, undefined),
      quiz(8, ' 9 '),
    ];

    const kept = await filterQuizzesByEnrollment(quizzes);

    // 9 is enrolled and active; 10 is missing from the catalogue, so nothing says it ran out.
    expect(ids(kept)).toEqual([3, 4, 8]);
    // Sorted on both sides because the checks run in parallel and may arrive in any order.
    expect(checked().sort()).toEqual(
      ['course_id=10', 'course_id=11', 'course_id=7', 'course_id=8', 'course_id=9'].sort(),
    );
  });

  it('skips the expiry test when the catalogue cannot be fetched', async () => {
    // Without the catalogue there is no duration to measure the 2020 date against, so the quiz
    // stays.
    school({ '7': { enrolled: true, date: '2020-01-01' } }, 'fails');
    expect(ids(await filterQuizzesByEnrollment([quiz(1, '7')]))).toEqual([1]);
  });

  it('asks nothing for an empty list or when no course is enrolled', async () => {
    school({ '8': { enrolled: false } }, []);
    expect(await filterQuizzesByEnrollment([])).toEqual([]);
    expect(server().requests).toHaveLength(0);

    expect(await filterQuizzesByEnrollment([quiz(2, '8')])).toEqual([]);
    // The catalogue is asked for only after some course proved enrolled, so the one check is the
    // whole traffic.
    expect(server().requests.map((r) => r.path)).toEqual(['/korvelix/api/check_enrollment.php']);
  });

  it('remembers an enrolled course for the session, even when a later check fails', async () => {
    school({ '9': { enrolled: true, date: '2025-05-01' } }, []);
    expect(ids(await filterQuizzesByEnrollment([quiz(3, '9')]))).toEqual([3]);

    // Replaces the first answers. The second call does ask again, fails, and falls back on the
    // enrollment still in the query cache.
    school({ '9': 'fails' }, []);
    expect(ids(await filterQuizzesByEnrollment([quiz(3, '9')]))).toEqual([3]);
  });
});
