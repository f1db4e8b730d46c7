/*
 * Exercises LessonPositions with the server operation mocked and the session token placed directly
 * in the fake secure store. Each test reports positions, controls how the mocked server answers,
 * and then checks both what was sent and what is still kept. Together they cover a newer position
 * overtaking an older one, an unreachable server against a refusal, and a missing session.
 */
import { secureStoreFake } from '../platform/secureStore/fake';
import { deferred } from '../testing/deferred';
import { tokenWithPayload } from '../testing/sessionToken';
import { AuthService, type ResultOf } from './authService';
import { LessonPositions } from './lessonPositions';

// Jest hoists this call above the imports, so LessonPositions gets the mocked operation too.
jest.mock('./authService', () => ({ AuthService: { reportLessonProgress: jest.fn() } }));
const reportLessonProgress = jest.mocked(AuthService.reportLessonProgress);
type Answer = ResultOf<typeof AuthService.reportLessonProgress>;

const lesson = { courseId: '4', lessonId: '17', duration: 900 };
const sentPositions = () => reportLessonProgress.mock.calls.map(([report]) => report.position);

// LessonPositions is one shared object, so it is reset before each test, and the token is put back
// because the last test deletes it.
beforeEach(() => {
  LessonPositions.reset();
  reportLessonProgress.mockReset();
  secureStoreFake.values.set('auth_token', tokenWithPayload({ sub: 7 }));
});

it('keeps only the newest position of a lesson, also when it comes while an older is on its way', async () => {
  // The first answer is held open so that the second report arrives while the first is still being
  // sent.
  const first = deferred<Answer>();
  reportLessonProgress
    .mockReturnValueOnce(first.promise)
    .mockResolvedValue({ success: true, progress: null });
  const older = LessonPositions.report({ ...lesson, position: 100 });
  // A zero timeout lets the pending promise steps run, so the first report can reach the mock
  // before the next begins.
  await new Promise((done) => setTimeout(done, 0));
  const newer = LessonPositions.report({ ...lesson, position: 160 });
  await new Promise((done) => setTimeout(done, 0));
  // The newer position has replaced the older one in the store although the older try has no
  // answer yet.
  expect(await LessonPositions.kept('4', '17')).toMatchObject({ position: 160 });
  first.resolve({ success: true, progress: null });
  await Promise.all([older, newer]);
  // The older try removed the lesson's entry as it ended: the newer one was sent after it.
  expect(sentPositions()).toEqual([100, 160]);
  expect(await LessonPositions.kept('4', '17')).toBeNull();
});

it('keeps a position the school could not be reached for, and drops one it refused', async () => {
  reportLessonProgress.mockResolvedValueOnce({
    success: false,
    kind: 'offline',
    message: 'Network error',
  });
  await LessonPositions.report({ ...lesson, position: 300 });
  expect(await LessonPositions.kept('4', '17')).toMatchObject({ position: 300, duration: 900 });

  reportLessonProgress.mockResolvedValueOnce({
    success: false,
    kind: 'refused',
    error_code: 'NOT_ENROLLED',
    message: 'Enroll again',
  });
  // The second 300 comes from the kept entry, not from a new report. Its refusal is a definite
  // answer, so the entry is dropped, whereas the offline answer before it left the entry in place.
  await LessonPositions.resume();
  expect(sentPositions()).toEqual([300, 300]);
  expect(await LessonPositions.kept('4', '17')).toBeNull();
});

it('keeps nothing without a session', async () => {
  // Without a token there is no student to keep the position for, so the server operation must not
  // be called either.
  secureStoreFake.values.delete('auth_token');
  await LessonPositions.report({ ...lesson, position: 30 });
  expect(reportLessonProgress).not.toHaveBeenCalled();
});
