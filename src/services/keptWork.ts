import { errorText } from '../lib/errorText';
import { debugLog } from './debugLog';
import { LessonPositions } from './lessonPositions';
import { PendingPayments } from './pendingPayments';
import { QuizOutbox } from './quizOutbox';

/**
 * Sends again what the signed-in student did that the server does not have yet: at start and
 * after every sign-in, beside whatever the screens do.
 */
export function resumeKeptWork(): void {
  for (const queue of [PendingPayments, QuizOutbox, LessonPositions]) {
    queue
      .resume()
      .catch((error: unknown) => debugLog(`Resuming kept work failed: ${errorText(error)}`));
  }
}
