import clock from '../platform/clock';
import preferences from '../platform/preferences';
import { errorText } from '../lib/errorText';
import { AuthService, type ResultOf } from './authService';
import { debugLog } from './debugLog';
import { recordsOf, type JsonRecord } from './records';

type QuestionsAnswer = ResultOf<typeof AuthService.fetchQuizQuestions>;
type Kept = { keptUntil: number; questions: JsonRecord[] };

const storeKey = (quizId: string) => `quiz_questions.${quizId.replace(/[^A-Za-z0-9_-]/g, '_')}`;

async function read(quizId: string): Promise<JsonRecord[] | null> {
  try {
    const text = await preferences.getItem(storeKey(quizId));
    if (text === null) return null;
    const kept = JSON.parse(text) as Kept;
    if (typeof kept?.keptUntil === 'number' && kept.keptUntil > clock.now()) {
      return recordsOf(kept.questions);
    }
    await preferences.removeItem(storeKey(quizId));
  } catch (error) {
    debugLog(`Reading the kept questions of quiz ${quizId} failed: ${errorText(error)}`);
  }
  return null;
}

/**
 * A quiz's questions, kept on the device for its time limit once they came: a student whose
 * network goes (and who opens the quiz again) still has them until the time is up. Answers as
 * the server's operation does; without a network the kept questions stand in for it.
 */
export async function fetchQuestionsKept(
  quizId: string,
  limitSeconds: number,
): Promise<QuestionsAnswer> {
  const reply = await AuthService.fetchQuizQuestions(quizId);
  if (reply.success === true) {
    const kept: Kept = {
      keptUntil: clock.now() + limitSeconds * 1000,
      questions: recordsOf(reply.questions),
    };
    try {
      await preferences.setItem(storeKey(quizId), JSON.stringify(kept));
    } catch (error) {
      debugLog(`Keeping the questions of quiz ${quizId} failed: ${errorText(error)}`);
    }
    return reply;
  }
  if (reply.kind !== 'offline' && reply.kind !== 'timeout') return reply;
  const questions = await read(quizId);
  return questions === null || questions.length === 0 ? reply : { success: true, questions };
}
