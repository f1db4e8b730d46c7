import { decodeRecord } from '../api/json';
import { send } from '../api/http';
import {
  failure,
  guarded,
  handedThrough,
  isSuccess,
  signedOut,
  type ApiResult,
} from '../api/results';
import { syncClockFrom } from './clockSync';
import { getToken } from '../session/session';

const NO_SESSION = 'Please log in to see the free content.';

/** One signed-in read handed through as the server sent it. */
function read<Payload extends string>(
  endpoint: string,
  query: [string, string][],
  fallback: string,
): Promise<ApiResult<Payload>> {
  return guarded(async () => {
    const token = await getToken();
    if (!token) return signedOut(NO_SESSION);
    const answer = await send({ method: 'GET', endpoint, query, token });
    const body = decodeRecord(answer);
    if (!isSuccess(answer, body)) return failure(answer, body, fallback);
    await syncClockFrom(body);
    return handedThrough<Payload>(answer, body);
  });
}

/** The lessons anyone signed in may watch, each with `course_title`. */
export const fetchFreeLessons = () =>
  read<'lessons' | 'total'>('free_lessons', [], 'Failed to load the demo classes');

/** The school's free PDFs of one kind. */
export const fetchDocuments = (kind: 'notes' | 'syllabus') =>
  read<'documents' | 'total'>(
    'documents',
    [['kind', kind]],
    kind === 'notes' ? 'Failed to load the notes' : 'Failed to load the syllabus',
  );

/** A course's notes, for its students only. */
export const fetchCourseNotes = (courseId: string) =>
  read<'documents' | 'total'>(
    'course_notes',
    [['course_id', courseId]],
    'You must be enrolled in this course to read its notes',
  );

/** Today's daily test (`quiz` null when there is none) and the school's `day`. */
export const fetchDailyQuiz = () =>
  read<'quiz' | 'day'>('daily_quiz', [], 'Failed to load the daily test');
