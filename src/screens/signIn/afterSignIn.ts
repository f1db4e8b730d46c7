import { errorText } from '../../lib/errorText';
import { sleep } from '../../lib/sleep';
import type { ApiResult } from '../../services/authService';
import { debugLog } from '../../services/debugLog';
import { resumeKeptWork } from '../../services/keptWork';
import { NotificationService } from '../../services/notificationService';
import { loadHomeOperations } from '../../services/schoolClient';
import { queryClient } from '../../state/queryClient';
import { catalogueQuery } from '../../state/queries/courses';
import { feedbackQuery } from '../../state/queries/feedback';
import { profileQuery } from '../../state/queries/profile';

/** How long a signed-in student may wait on the sign-in screen for home's first answers. */
export const HOME_ANSWERS_WAIT_MS = 500;

/**
 * Home's first questions (the student's record, the catalogue and the testimonials) go out the
 * moment a session is stored: home then reads them from the cache instead of asking once its
 * first frame is out. Settles once the record and the catalogue have come (or failed).
 */
export function askHomeQuestions(): Promise<void> {
  void queryClient.prefetchQuery(feedbackQuery);
  return Promise.all([
    queryClient.prefetchQuery(profileQuery),
    queryClient.prefetchQuery(catalogueQuery),
  ]).then(() => undefined);
}

/**
 * A sign-in step (login, the mailed code): while it is on its way the code of home's first
 * operations loads; once it succeeded, home's first questions go out, and the step ends when
 * their answers have come or after `HOME_ANSWERS_WAIT_MS`, whichever is first. Home is then drawn
 * whole at once, rather than its spinner first and the page again a moment later.
 */
export async function signingIn<Result extends ApiResult>(
  step: () => Promise<Result>,
): Promise<Result> {
  loadHomeOperations();
  const result = await step();
  if (result.success === true)
    await Promise.race([askHomeQuestions(), sleep(HOME_ANSWERS_WAIT_MS)]);
  return result;
}

/**
 * Starts what a new session sends beside the way home: the device's push token, and whatever
 * this student did that the server does not have yet. Neither keeps the student from the home
 * screen; a registration that fails is tried again at the next start.
 */
export function startSessionWork(): void {
  // What this student did before signing out and the server does not have yet goes out now.
  resumeKeptWork();
  NotificationService.shared()
    .refreshFcmTokenForLoggedInUser({ force: true })
    .catch((error: unknown) =>
      debugLog(`Push token refresh after sign-in failed: ${errorText(error)}`),
    );
}
