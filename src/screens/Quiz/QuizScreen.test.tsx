/*
 * Drives the quiz screen as a student would, through presses and typing, and checks what is shown,
 * sent and kept. AuthService is mocked, while the clock, network, preferences and secure store are
 * fakes, so answers, time and connection are set by the test. `open` renders the screen above a
 * quiz list and waits for the questions; `settle` lets pending work finish and can move the timers
 * on. The real QuizOutbox is used, so the tests also cover attempts that wait on the device and
 * are sent again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clockFake } from '../../platform/clock/fake';
import { networkFake } from '../../platform/network/fake';
import { preferencesFake } from '../../platform/preferences/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { QuizOutbox } from '../../services/quizOutbox';
import { tokenWithPayload } from '../../testing/sessionToken';
import { AuthService, type ApiResult } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { deferred } from '../../testing/deferred';
import { backToTopLayer } from '../../ui/backLayers';
import { renderScreens } from '../../testing/renderScreens';
import { colors } from '../../ui/theme/colors';
import { QuizScreen } from './QuizScreen';
import { settle } from '../../testing/settle';

// Jest hoists this above the imports, so the screen and the outbox receive the mocks too. The
// factory offers just these two methods; code calling another one would find it undefined.
jest.mock('../../services/authService', () => ({
  AuthService: { fetchQuizQuestions: jest.fn(), submitQuiz: jest.fn() },
}));

const fetchQuestions = jest.mocked(AuthService.fetchQuizQuestions);
const submitQuiz = jest.mocked(AuthService.submitQuiz);

/**
 * The clock fake stays at this instant unless a test sets it. `settle(42_000)` moves the timers
 * but not this clock, which is why a later test expects 42 seconds taken and yet `finishedAt:
 * STARTED`.
 */
const STARTED = 1_750_000_000_000;

/**
 * One question of each kind, with deliberate variety: the first has no `question_type` and a blank
 * option, the second keeps its text under `question`, and the correct answers differ in case from
 * what the screen records.
 */
const QUESTIONS: JsonRecord[] = [
  {
    id: 11,
    question_text: 'What does "mira" mean?',
    option_a: 'Goodbye',
    option_b: 'Hello',
    option_c: '',
    option_d: 'Friend',
    correct_answer: 'D',
  },
  { id: 12, question_type: 'true_false', question: 'Ven means one.', correct_answer: 'TRUE' },
  { id: 13, question_type: 'short_answer', question_text: 'Type "two".', correct_answer: 'dua' },
];

/**
 * The default quiz has no `time_limit`, so it gets 30 minutes. QuizList lies beneath it in the
 * stack so that leaving the quiz has a place to return to.
 */
async function open(quiz: JsonRecord = { id: 15, title: 'Numbers', passing_score: 60 }) {
  const app = renderScreens(
    { Quiz: QuizScreen },
    {
      initial: [
        { name: 'QuizList', params: {} },
        { name: 'Quiz', params: { quiz } },
      ],
    },
  );
  // Lets the mocked question request answer, so tests start on the first question or on the load
  // error.
  await settle();
  return app;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const time = () => screen.getByTestId('quiz-time');
const loaded = (questions = QUESTIONS): ApiResult<'questions'> => ({ success: true, questions });
const saved: ApiResult = { success: true, message: 'Quiz results saved successfully' };

/** Answers every question correctly, ending on the last one. */
function answerAll() {
  // Records "d", "true" and " Dua " against the correct "D", "TRUE" and "dua". They count as right
  // because scoring ignores case and outer spaces.
  press('quiz-option-d');
  press('quiz-next');
  press('quiz-option-true');
  press('quiz-next');
  fireEvent.changeText(screen.getByTestId('quiz-typed-answer'), ' Dua ');
}

describe('QuizScreen', () => {
  beforeEach(() => {
    // Must come before the screen is rendered, so that its countdown runs on fake timers and moves
    // when a test says so.
    jest.useFakeTimers();
    clockFake.set(STARTED);
    // The outbox outlives a single test; without the reset, an attempt left waiting could be sent
    // in the next test and spoil its call counts.
    QuizOutbox.reset();
    // Signs in user 5, whose id later appears in the preferences key of the waiting attempts.
    secureStoreFake.values.set('auth_token', tokenWithPayload({ sub: 5 }));
    // `mockReset` drops recorded calls and leftover one-time answers, so counts start at zero and
    // the normal reply is success.
    fetchQuestions.mockReset().mockResolvedValue(loaded());
    submitQuiz.mockReset().mockResolvedValue(saved);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the question, its place and the choices offered', async () => {
    await open();
    // The numeric id 15 reaches the service as a string.
    expect(fetchQuestions).toHaveBeenCalledWith('15');
    expect(screen.getByText('Numbers')).toBeOnTheScreen();
    expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Q. - 01')).toBeOnTheScreen();
    expect(screen.getByText('What does "mira" mean?')).toBeOnTheScreen();
    // option_c is empty, so only A, B and D are offered.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'A. Goodbye',
      'B. Hello',
      'D. Friend',
    ]);
    expect(screen.getByTestId('quiz-previous')).toBeDisabled();

    press('quiz-option-d');
    expect(screen.getByRole('radio', { name: 'D. Friend' })).toBeChecked();
    press('quiz-next');
    expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Ven means one.')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-previous')).toBeEnabled();
    // Moves on without answering question 2: an answer is not required to go forward.
    press('quiz-next');
    expect(screen.getByPlaceholderText('Enter your answer')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-submit')).toHaveTextContent('Submit');

    press('quiz-previous');
    press('quiz-previous');
    // Answers stay recorded when moving.
    expect(screen.getByRole('radio', { name: 'D. Friend' })).toBeChecked();
  });

  it('scores on the device, sends one entry per question and shows the saved result', async () => {
    await open();
    // The second choice replaces the first, so a single entry with "d" is sent for question 11.
    press('quiz-option-a');
    press('quiz-option-d');
    press('quiz-next');
    // Leaves question 2 unanswered. It is missing from the "2 out of 3" count but still has its
    // entry in the submission.
    press('quiz-next');
    fireEvent.changeText(screen.getByTestId('quiz-typed-answer'), ' Dua ');
    await settle(42_000);
    press('quiz-submit');
    expect(
      screen.getByText('You have answered 2 out of 3 questions.', { exact: false }),
    ).toBeOnTheScreen();
    press('quiz-submit-confirm');
    await settle();

    expect(submitQuiz).toHaveBeenCalledTimes(1);
    // Typed text is sent as it was entered, outer spaces included, even though the device's
    // scoring ignores them. The attempt key is random, so just its form is checked.
    expect(submitQuiz).toHaveBeenCalledWith(
      [
        { question_id: 11, user_answer: 'd' },
        { question_id: 12, user_answer: '' },
        { question_id: 13, user_answer: ' Dua ' },
      ],
      '15',
      STARTED,
      42,
      { attemptKey: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/), finishedAt: STARTED },
    );
    expect(screen.getByText('Congratulations!')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('You passed the quiz!')).toBeOnTheScreen();
    expect(screen.getByText('Result saved successfully')).toBeOnTheScreen();
    // Two of three right is 66.7%, rounded to 67 and above the pass mark of 60. The results show
    // the score in two places, hence the length of 2.
    expect(screen.getAllByText('67%')).toHaveLength(2);
    expect(screen.getByText('2 / 3 Correct')).toBeOnTheScreen();
    expect(screen.getByText('60%')).toBeOnTheScreen();
    // Submitted by the student, not by the clock.
    expect(screen.queryByTestId('quiz-time-up')).toBeNull();
  });

  it('leaves on back from the results, as "Done" does', async () => {
    const app = await open();
    answerAll();
    press('quiz-submit');
    press('quiz-submit-confirm');
    await settle();
    expect(screen.getByTestId('quiz-results-dialog')).toBeOnTheScreen();

    // Sends "back" to the topmost layer, here the results dialog. It must leave the quiz as well
    // and not merely uncover the finished questions.
    act(() => void backToTopLayer());
    await settle(1000);
    expect(app.stack()).toEqual(['QuizList']);
    expect(screen.queryByTestId('quiz-results-dialog')).toBeNull();
  });

  it("shows a failed quiz in red, and the server's refusal in place of the saved badge", async () => {
    submitQuiz.mockResolvedValue({
      success: false,
      kind: 'refused',
      error_code: 'QUIZ_TOO_LATE',
      message: 'This attempt was finished after the time limit.',
    });
    // An id that is already text is passed on unchanged. The pass mark of 90 makes the coming 67%
    // a fail.
    await open({ id: 'Q7', passing_score: 90 });
    answerAll();
    // Goes back and turns the second answer wrong, leaving two of three right. This also shows
    // that an answer can be changed later.
    press('quiz-previous');
    press('quiz-option-false');
    press('quiz-next');
    press('quiz-submit');
    press('quiz-submit-confirm');
    await settle();

    expect(submitQuiz.mock.calls[0][1]).toBe('Q7');
    expect(screen.getByText('Quiz Completed')).toHaveStyle({ color: colors.error });
    expect(screen.getByText('You did not pass the quiz.')).toBeOnTheScreen();
    expect(screen.getAllByText('67%')).toHaveLength(2);
    expect(screen.getByText('90%')).toBeOnTheScreen();
    expect(screen.queryByText('Result saved successfully')).toBeNull();
    expect(screen.getByTestId('quiz-save-refused')).toHaveTextContent(
      'This attempt was finished after the time limit.',
      { exact: false },
    );
    // A refusal is final: the attempt is forgotten, never sent again.
    expect(await QuizOutbox.pending()).toEqual([]);
    // Two minutes give a retry ample time to happen; the count must still be 1.
    await settle(120_000);
    expect(submitQuiz).toHaveBeenCalledTimes(1);
  });

  // Four failures that do not settle whether the attempt was saved, so it has to be kept. Compare
  // the "refused" answer above, which ends it.
  it.each([
    ['offline', { success: false, kind: 'offline', message: 'Could not reach the school.' }],
    ['timed out', { success: false, kind: 'timeout', message: 'No answer in time.' }],
    ['answered by a broken server', { success: false, kind: 'server', message: 'Bad gateway' }],
    ['answered unreadably', { success: false, kind: 'badAnswer', message: 'Empty response' }],
  ] as [string, ApiResult][])(
    'keeps an attempt whose submission was %s, says so, and saves it later under the same key',
    async (_case, failed) => {
      // Fails the first call only; the second falls through to the success set in `beforeEach`.
      submitQuiz.mockResolvedValueOnce(failed);
      await open();
      answerAll();
      press('quiz-submit');
      press('quiz-submit-confirm');
      await settle();

      expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
      expect(screen.getByTestId('quiz-save-waiting')).toHaveTextContent(
        'Will be saved when you are back online',
        { exact: false },
      );
      expect(screen.queryByText('Result saved successfully')).toBeNull();
      const kept = await QuizOutbox.pending();
      // `timeTaken` is 0 because no second of the countdown passed before submitting.
      expect(kept).toMatchObject([{ quizId: '15', timeTaken: 0 }]);
      // The attempt is also written to the device's preferences, under the id of the signed-in
      // user.
      expect(preferencesFake.values.get('outbox.attempts.5')).toContain(kept[0].key);

      // No button is pressed: the outbox tries again by itself within two seconds.
      await settle(2000);
      expect(submitQuiz).toHaveBeenCalledTimes(2);
      const [first, second] = submitQuiz.mock.calls;
      // Every argument is the same, the attempt key included, so both tries name one and the same
      // attempt. The open results then change from waiting to saved.
      expect(second).toEqual(first);
      expect(screen.getByText('Result saved successfully')).toBeOnTheScreen();
      expect(await QuizOutbox.pending()).toEqual([]);
    },
  );

  it('keeps the questions for the time limit: opened again offline, it is scored at once and the attempt waits', async () => {
    // The first visit loads the questions and leaves a copy on the device, which the second visit
    // must use when the request fails.
    (await open()).unmount();
    networkFake.set(false);
    const noNetwork = { success: false, kind: 'offline', message: 'No network', questions: [] };
    fetchQuestions.mockResolvedValue(noNetwork as ApiResult<'questions'>);
    // A try that never ends must not hold the result back.
    submitQuiz.mockReturnValue(deferred<ApiResult>().promise);
    const again = await open();
    answerAll();
    press('quiz-submit');
    press('quiz-submit-confirm');
    await settle();

    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    // All three answers are right, scored from the kept questions without waiting for the server.
    expect(screen.getAllByText('100%')).toHaveLength(2);
    expect(screen.getByTestId('quiz-save-waiting')).toBeOnTheScreen();
    expect(await QuizOutbox.pending()).toMatchObject([{ quizId: '15' }]);

    // Past the 30 minutes the questions are gone from the device too.
    again.unmount();
    // One millisecond past the default limit of 30 minutes. The clock is set directly, since the
    // age of the kept questions is judged by it and not by the running timers.
    clockFake.set(STARTED + 30 * 60_000 + 1);
    await open();
    expect(screen.getByText('Error loading questions')).toBeOnTheScreen();
  });

  it('counts a typed answer that was deleted again', async () => {
    // Puts the typed question first and leaves the multiple-choice one untouched, so the count of
    // 1 can come from nothing but the cleared field.
    fetchQuestions.mockResolvedValue(loaded([QUESTIONS[2], QUESTIONS[0]]));
    await open();
    fireEvent.changeText(screen.getByTestId('quiz-typed-answer'), 'x');
    fireEvent.changeText(screen.getByTestId('quiz-typed-answer'), '');
    press('quiz-next');
    press('quiz-submit');
    expect(
      screen.getByText(
        'You have answered 1 out of 2 questions.\n\nAre you sure you want to submit?',
      ),
    ).toBeOnTheScreen();
    press('quiz-submit-cancel');
    await settle();
    expect(screen.queryByTestId('quiz-submit-dialog')).toBeNull();
    expect(submitQuiz).not.toHaveBeenCalled();
  });

  describe('countdown', () => {
    it('starts at 30:00 without a limit, turns red from 00:59 and submits one second after 00:00, once', async () => {
      const app = await open({ id: 15 });
      expect(time()).toHaveTextContent('30:00');
      expect(time()).toHaveStyle({ backgroundColor: colors.primary });

      // 1740 seconds are 29 minutes, leaving exactly one. At 01:00 the colour is still the normal
      // one; a second later it is red.
      await settle(1740_000);
      expect(time()).toHaveTextContent('01:00');
      expect(time()).toHaveStyle({ backgroundColor: colors.primary });
      await settle(1000);
      expect(time()).toHaveTextContent('00:59');
      expect(time()).toHaveStyle({ backgroundColor: colors.error });

      // Reaching 00:00 does not submit yet; the next tick does. By then 1801 seconds have been
      // stepped through, but the time sent is 1800, the limit itself.
      await settle(59_000);
      expect(time()).toHaveTextContent('00:00');
      expect(submitQuiz).not.toHaveBeenCalled();
      await settle(1000);
      expect(submitQuiz).toHaveBeenCalledTimes(1);
      expect(submitQuiz.mock.calls[0][3]).toBe(1800);
      expect(screen.getByText('Quiz Completed')).toBeOnTheScreen();
      expect(screen.getByText('0 / 3 Correct')).toBeOnTheScreen();
      expect(screen.getByTestId('quiz-time-up')).toHaveTextContent(
        /Time's up! Your answers were submitted when the time ran out\./,
      );

      // A further minute proves that the countdown does not submit a second time.
      await settle(60_000);
      expect(submitQuiz).toHaveBeenCalledTimes(1);
      press('quiz-results-done');
      await settle();
      expect(app.stack()).toEqual(['QuizList']);
    });

    it.each([
      [
        '"Submit Quiz?"',
        'quiz-submit-dialog',
        () => {
          answerAll();
          press('quiz-submit');
        },
      ],
      ['"Exit Quiz?"', 'quiz-exit-dialog', () => press('quiz-back')],
    ])(
      'closes %s when the time runs out, submits once and leaves on "Done"',
      async (_name, dialogID, openDialog) => {
        // `time_limit` is in minutes. After 59 seconds one is left, so the dialog opens just
        // before the end, and the two seconds that follow cover 00:00 and the submitting tick.
        const app = await open({ id: 15, time_limit: 1 });
        await settle(59_000);
        openDialog();
        expect(screen.getByTestId(dialogID)).toBeOnTheScreen();
        await settle(2000);

        // The dialog must give way to the results; otherwise its confirm button could still be
        // pressed for an attempt already sent.
        expect(screen.queryByTestId(dialogID)).toBeNull();
        expect(submitQuiz).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('quiz-results-dialog')).toBeOnTheScreen();
        press('quiz-results-done');
        await settle();
        expect(app.stack()).toEqual(['QuizList']);
        expect(screen.queryByTestId('quiz-results-dialog')).toBeNull();
        // Leaving with "Done" must not cause another submission.
        expect(submitQuiz).toHaveBeenCalledTimes(1);
      },
    );

    it('sends nothing when the questions never loaded, and starts afresh once "Retry" loads them', async () => {
      fetchQuestions.mockResolvedValue({
        success: false,
        message: 'Quiz not found',
        questions: [],
      });
      await open({ id: 15, time_limit: 1 });
      expect(screen.getByText('Error loading questions')).toBeOnTheScreen();
      expect(screen.getByText('Quiz not found')).toBeOnTheScreen();

      // Passes the one-minute limit with no questions on screen. The time runs down to 00:00, but
      // there is no attempt to send.
      await settle(65_000);
      expect(time()).toHaveTextContent('00:00');
      expect(submitQuiz).not.toHaveBeenCalled();
      expect(screen.queryByTestId('quiz-submitting')).toBeNull();
      expect(screen.getByText('Quiz not found')).toBeOnTheScreen();

      fetchQuestions.mockResolvedValue(loaded());
      press('quiz-error-retry');
      await settle();
      expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
      // The time had run out before any question was seen, so the successful retry gives the full
      // minute again.
      expect(time()).toHaveTextContent('01:00');
      await settle(1000);
      expect(time()).toHaveTextContent('00:59');
    });

    it('keeps running through a failed load, and "Retry" does not restart it', async () => {
      // A successful answer with an empty list is treated as a failed load too. It applies once,
      // so "Retry" gets the normal questions.
      fetchQuestions.mockResolvedValueOnce({ success: true, questions: [] });
      await open({ id: 15, time_limit: 2 });
      expect(screen.getByText('No questions found for this quiz')).toBeOnTheScreen();
      await settle(30_000);
      press('quiz-error-retry');
      await settle();
      expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
      // Two minutes less the 30 seconds spent on the error. Unlike the case above, time was left,
      // so the countdown goes on.
      expect(time()).toHaveTextContent('01:30');
    });
  });

  it('says so when the quiz has no id, and sends nothing', async () => {
    // Without an id the screen reports the error itself, before the service is called.
    await open({ title: 'Broken' });
    expect(screen.getByText('Network error: Quiz ID is required')).toBeOnTheScreen();
    expect(fetchQuestions).not.toHaveBeenCalled();
  });

  describe('leaving', () => {
    it('keeps the answers and the clock on "Cancel", and leaves without sending on "Exit"', async () => {
      const app = await open();
      press('quiz-option-b');
      await settle(5000);
      press('quiz-back');
      expect(screen.getByText('Exit Quiz?')).toBeOnTheScreen();
      expect(
        screen.getByText('Are you sure you want to exit? Your progress will be lost.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Exit')).toHaveStyle({ color: colors.error });
      press('quiz-exit-cancel');
      await settle(1000);
      expect(app.stack()).toEqual(['QuizList', 'Quiz']);
      expect(screen.getByRole('radio', { name: 'B. Hello' })).toBeChecked();
      // Five seconds before the dialog and one after it: 30:00 less 6 seconds. Cancelling neither
      // resets nor stops the countdown.
      expect(time()).toHaveTextContent('29:54');

      // The system's back action asks the same.
      act(() => app.navigation.goBack());
      press('quiz-exit-confirm');
      await settle();
      expect(app.stack()).toEqual(['QuizList']);
      expect(submitQuiz).not.toHaveBeenCalled();
    });

    it('drops questions that arrive after the screen closed', async () => {
      // Holds the questions back until the test resolves them, so that the screen can be closed
      // while the request is still open.
      const reply = deferred<ApiResult>();
      fetchQuestions.mockReturnValue(reply.promise);
      const app = await open();
      // Resetting the stack removes the quiz without going through "Exit Quiz?".
      act(() => app.navigation.reset({ index: 0, routes: [{ name: 'QuizList', params: {} }] }));
      await act(async () => reply.resolve(loaded()));
      // An hour is well past the default 30 minutes, so a countdown left running would have
      // submitted by now.
      await settle(3600_000);
      expect(submitQuiz).not.toHaveBeenCalled();
      expect(screen.queryByTestId('dialog')).toBeNull();
    });

    it('shows no results when the submission answers after the screen closed', async () => {
      const answer = deferred<ApiResult>();
      submitQuiz.mockReturnValue(answer.promise);
      const app = await open({ id: 15, time_limit: 1 });
      // One second past the one-minute limit: the automatic submission is under way and stays so,
      // as its answer is held back.
      await settle(61_000);
      expect(screen.getByTestId('quiz-submitting')).toBeOnTheScreen();
      act(() => app.navigation.reset({ index: 0, routes: [{ name: 'QuizList', params: {} }] }));
      // The answer arrives with the screen already gone; neither the progress display nor the
      // results may appear over the quiz list.
      await act(async () => answer.resolve(saved));
      expect(screen.queryByTestId('quiz-submitting')).toBeNull();
      expect(screen.queryByTestId('quiz-results-dialog')).toBeNull();
    });
  });
});
