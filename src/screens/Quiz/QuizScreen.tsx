/*
 * Runs one quiz attempt from opening to result. On mount it starts the countdown and fetches the
 * questions, so loading time counts against the limit. Answers and questions live both in state,
 * for drawing, and in a ref, for the timer and dialogs that outlast a render. Pressing "Submit"
 * and running out of time both end in `submitQuiz`, which scores on the device, keeps the attempt
 * in the outbox, tries to send it and opens the results dialog. Plain refs record whether the
 * attempt is submitted or the screen is leaving, and the back handling depends on them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { useAnswerOpener } from '../../navigation/screenResult';
import { resetTo } from '../../navigation/stack';
import clock from '../../platform/clock';
import network from '../../platform/network';
import { AuthService, type ResultOf } from '../../services/authService';
import { fetchQuestionsKept } from '../../services/keptQuestions';
import { QuizOutbox } from '../../services/quizOutbox';
import { valueStore } from '../../lib/valueStore';
import {
  passingScoreOf,
  quizIdOf,
  quizTitleOf,
  recordsOf,
  timeLimitOf,
  type JsonRecord,
} from '../../services/records';
import { useDialog, type DialogOptions } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { BackTopBar } from '../../ui/BackTopBar';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { createCountdown, limitSeconds, type Countdown } from './countdown';
import { QuizFooter } from './QuizFooter';
import { QuestionView } from './QuestionView';
import {
  answerKeyOf,
  answerList,
  scoreQuiz,
  timeTakenSeconds,
  type Answers,
  type Score,
} from './quizScoring';
import { ResultsContent, type SaveStatus } from './ResultsContent';
import { TimeBadge } from './TimeBadge';
import { spacing } from '../../ui/theme/spacing';

/**
 * Stands in for a fetch when the quiz carries no id; in that case no questions are requested and
 * nothing goes to the outbox.
 */
const MISSING_ID = 'Network error: Quiz ID is required';
/**
 * React Navigation action types that count as a step back. Other types, such as a reset, pass
 * through the `beforeRemove` listener without a question.
 */
const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export function QuizScreen({ navigation, route }: ScreenProps<'Quiz'>) {
  const { quiz } = route.params;
  useAnswerOpener(route.params.resultId);
  // A function, not a flag: it is called after each wait to learn whether the screen is still
  // there at that moment.
  const isShown = useMounted();
  const dialog = useDialog();
  // Lazy initial state fixes the limit at opening, so the countdown, the fetch and the time taken
  // work from one number even if the route's quiz changes.
  const [limit] = useState(() => limitSeconds(timeLimitOf(quiz)));
  const [startedAt] = useState(() => clock.now());
  const passingScore = passingScoreOf(quiz);
  const quizId = quizIdOf(quiz);

  // Starts true when there is an id, so the first frame shows the spinner. With false, the missing
  // question would briefly draw the error view before the mount effect ran.
  const [loading, setLoading] = useState(quizId !== '');
  const [error, setError] = useState<string | null>(quizId === '' ? MISSING_ID : null);
  const [questions, setQuestions] = useState<JsonRecord[]>([]);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  const [remaining, setRemaining] = useState(limit);
  const [submitting, setSubmitting] = useState(false);

  // The countdown and the dialogs act on what is current, not on what a past render saw.
  const current = useRef({ questions, answers });
  // Filled by the mount effect, hence null during the first render and the optional calls on it.
  const countdown = useRef<Countdown | null>(null);
  // A ref rather than state, because a second caller in the same tick must already see the change.
  const submitted = useRef(false);
  // The time ran out while there was nothing to submit; questions that arrive start it afresh.
  const expiredUnsent = useRef(false);
  const leaving = useRef(false);
  const openDialogs = useRef(0);
  // Whether the attempt reached the server, as the results dialog shows it; a later try updates it.
  const [saveStatus] = useState(() => valueStore<SaveStatus>({ kind: 'notSent' }));
  const stopWatching = useRef<(() => void) | null>(null);
  // Taken as online until the network reports otherwise, so an early submit waits for its send.
  const online = useRef(true);
  useEffect(
    () =>
      network.subscribe((now) => {
        online.current = now;
      }),
    [],
  );
  // The inner arrow reads the ref at unmount. Passing `stopWatching.current` itself would capture
  // the null it holds at mount, since the watch begins at submit.
  useEffect(() => () => stopWatching.current?.(), []);

  // Counts dialogs instead of flagging one, so an old dialog that settles late cannot mark a newer
  // one as closed. The `finally` keeps the count right when showing fails.
  const showDialog = async (options: DialogOptions) => {
    openDialogs.current += 1;
    try {
      return await dialog.show(options);
    } finally {
      openDialogs.current -= 1;
    }
  };

  // The flag must be set before navigating: after a submit the `beforeRemove` listener blocks
  // steps back, and without it "Done" would be stuck here. With no screen to go back to, the stack
  // is reset to Home.
  const leave = () => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else resetTo(navigation, 'Home');
  };

  const submitQuiz = async ({ timeUp }: { timeUp: boolean }) => {
    // Once per run: by "Submit" or by the countdown, whichever comes first.
    if (submitted.current) return;
    // Set before the first `await`, so a countdown that expires while the attempt is being kept
    // finds the door closed.
    submitted.current = true;
    countdown.current?.stop();
    // Read from the ref because the expiry can arrive before a render has caught up with the last
    // answer. Score and sent answers come from this one snapshot.
    const { questions: asked, answers: given } = current.current;
    const score = scoreQuiz(asked, given, passingScore);
    // Works from the seconds left on the stopped clock; without a countdown the full limit counts
    // as still left.
    const timeTaken = timeTakenSeconds(limit, countdown.current?.remaining() ?? limit);
    // A question still open ("Submit Quiz?", "Exit Quiz?") closes before the wait begins.
    if (openDialogs.current > 0) dialog.hide();
    setSubmitting(true);
    if (quizId !== '') {
      // Kept on the device first: the attempt is the student's, whatever the network does.
      const attempt = await QuizOutbox.keep({
        quizId,
        quizTitle: quizTitleOf(quiz, 'Quiz'),
        answers: answerList(asked, given),
        startedAt,
        timeTaken,
      });
      // Watching starts before sending so that a quick outcome is not missed. The watch goes on
      // after the results dialog opens, which lets its badge move from waiting to saved.
      stopWatching.current = QuizOutbox.watch(attempt.key, (outcome) => {
        if (outcome.kind === 'done') saveStatus.set({ kind: 'saved' });
        else if (outcome.kind === 'refused')
          saveStatus.set({ kind: 'refused', message: outcome.message });
        else saveStatus.set({ kind: 'waiting' });
      });
      const sending = QuizOutbox.send(attempt);
      // Without a network the result shows at once; the attempt goes when the network returns.
      if (online.current) await sending;
      else if (saveStatus.get().kind === 'notSent') saveStatus.set({ kind: 'waiting' });
    }
    // The screen may have gone during the waits. The attempt is already kept by then, so just the
    // results dialog is skipped.
    if (!isShown()) return;
    setSubmitting(false);
    void showDialog(buildResultsDialog(score, timeUp));
  };

  // Hands over the status store itself, not its present value, so the dialog's content can follow
  // an outcome that arrives while it is open.
  const buildResultsDialog = (score: Score, timeUp: boolean) =>
    ({
      title: score.passed ? 'Congratulations!' : 'Quiz Completed',
      titleColor: score.passed ? colors.success : colors.error,
      icon: score.passed ? 'check-circle' : 'cancel',
      iconSize: 40,
      message: score.passed ? 'You passed the quiz!' : 'You did not pass the quiz.',
      content: (
        <ResultsContent
          score={score}
          passingScore={passingScore}
          status={saveStatus}
          timeUp={timeUp}
        />
      ),
      wideButtons: true,
      // Back does what "Done" does: the result is seen, the quiz is over.
      buttons: [
        {
          label: 'Done',
          style: score.passed ? 'success' : 'failure',
          onPress: leave,
          testID: 'quiz-results-done',
        },
      ],
      dismissible: false,
      testID: 'quiz-results-dialog',
    }) satisfies DialogOptions;

  const onExpired = () => {
    if (current.current.questions.length === 0) {
      // Nothing the student could see is sent: the clock rests at 00:00 until questions come.
      expiredUnsent.current = true;
      return;
    }
    void submitQuiz({ timeUp: true });
  };
  // The timer is created once and would otherwise hold the first render's handler forever. It
  // calls through this ref, and the effect below, having no dependency list, refreshes it after
  // each render.
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });

  // Shared by the first load and by a retry. It touches refs and state setters but no rendered
  // values, so the copy captured at mount stays valid.
  const applyQuestions = (reply: ResultOf<typeof AuthService.fetchQuizQuestions>) => {
    if (!isShown()) return;
    setLoading(false);
    if (reply.success !== true) {
      setError(messageText(reply.message, 'Failed to load questions'));
      return;
    }
    const loaded = recordsOf(reply.questions);
    // The ref is updated ahead of the state, so an expiry before the next render already finds
    // questions to submit.
    current.current = { ...current.current, questions: loaded };
    setQuestions(loaded);
    if (loaded.length === 0) {
      // `expiredUnsent` stays set here, so a later retry that does bring questions still restarts
      // the clock.
      setError('No questions found for this quiz');
    } else if (expiredUnsent.current) {
      expiredUnsent.current = false;
      countdown.current?.restart();
    }
  };

  // The retry behind the error view. It leaves the countdown alone: time keeps running while the
  // questions are fetched again, unless it had already run out.
  const loadQuestions = () => {
    setError(quizId === '' ? MISSING_ID : null);
    if (quizId === '') return;
    setLoading(true);
    void fetchQuestionsKept(quizId, limit).then(applyQuestions);
  };

  useEffect(() => {
    // The arrow looks up `expired.current` at expiry; passing the ref's value directly would bind
    // the first handler.
    const timer = createCountdown(limit, setRemaining, () => expired.current());
    countdown.current = timer;
    timer.start();
    if (quizId !== '') void fetchQuestionsKept(quizId, limit).then(applyQuestions);
    // Without the stop, a timer left running after the student exits could still submit the quiz.
    return () => timer.stop();
    // Opening runs once; the questions are fetched for the quiz the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A dialog of this screen must not outlive it.
  useEffect(
    () => () => {
      if (openDialogs.current > 0) dialog.hide();
    },
    [dialog],
  );

  const onWillPop = async (proceed: () => void) => {
    const choice = await showDialog({
      title: 'Exit Quiz?',
      message: 'Are you sure you want to exit? Your progress will be lost.',
      buttons: [
        { label: 'Cancel', testID: 'quiz-exit-cancel' },
        { label: 'Exit', style: 'danger', testID: 'quiz-exit-confirm' },
      ],
      testID: 'quiz-exit-dialog',
    });
    // The time may run out while the question is open, and a submitted attempt must not be left by
    // this path. Any choice other than "Exit" stays on the screen.
    if (choice !== 'Exit' || !isShown() || submitted.current) return;
    // `proceed` dispatches the same action again, which fires `beforeRemove` once more; the flag
    // lets it through this time.
    leaving.current = true;
    proceed();
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only a step back asks; the app replacing the stack (a sign-out) is not held up.
        if (leaving.current || !BACK_ACTIONS.includes(event.data.action.type)) return;
        // The removal has to be stopped during the event itself, since the answer to the dialog
        // comes later. The held action is dispatched again if the student confirms.
        event.preventDefault();
        // Once submitted, only "Done" leaves.
        if (submitted.current) return;
        void onWillPop(() => navigation.dispatch(event.data.action));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  const selectAnswer = (answer: string) => {
    const question = questions[index];
    if (!question) return;
    // Built from the ref, so two answers given before a render are both kept. Answering a question
    // again replaces its entry, as the key is the same.
    const next = { ...current.current.answers, [answerKeyOf(question)]: answer };
    current.current = { ...current.current, answers: next };
    setAnswers(next);
  };

  // Both steps clamp the index: with 10 questions, Next at index 9 stays at 9, and Previous at 0
  // stays at 0.
  const nextQuestion = () => setIndex((i) => Math.min(i + 1, questions.length - 1));
  const previousQuestion = () => setIndex((i) => Math.max(i - 1, 0));

  const confirmSubmit = async () => {
    // Counts entries in the answer map, one per question key, so changing an answer does not raise
    // the number. Unanswered questions do not prevent submitting.
    const answered = Object.keys(current.current.answers).length;
    const choice = await showDialog({
      title: 'Submit Quiz?',
      message: `You have answered ${answered} out of ${questions.length} questions.\n\nAre you sure you want to submit?`,
      buttons: [
        { label: 'Cancel', testID: 'quiz-submit-cancel' },
        { label: 'Submit', style: 'primary', testID: 'quiz-submit-confirm' },
      ],
      testID: 'quiz-submit-dialog',
    });
    // If the countdown submitted first, the guard at the top of `submitQuiz` makes this call do
    // nothing.
    if (choice === 'Submit' && isShown()) void submitQuiz({ timeUp: false });
  };

  // Undefined while the list is empty, which the render below treats like an error.
  const question = questions[index];

  // One of three bodies shows: spinner, error with retry, or the question with its footer. The top
  // bar stays in each case, so the time left is visible even while loading.
  return (
    <View style={styles.page}>
      <BackTopBar
        title={quizTitleOf(quiz, 'Quiz')}
        onBack={() => navigation.goBack()}
        testID="quiz-back"
        trailing={<TimeBadge remaining={remaining} />}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="quiz-loading"
          />
        </View>
      ) : error !== null || !question ? (
        <StatusView
          icon="error-outline"
          iconColor={colors.error}
          title="Error loading questions"
          message={error ?? undefined}
          onRetry={loadQuestions}
          testID="quiz-error"
        />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <QuestionView
              question={question}
              index={index}
              count={questions.length}
              answer={answers[answerKeyOf(question)]}
              onAnswer={selectAnswer}
            />
          </ScrollView>
          <QuizFooter
            first={index === 0}
            last={index === questions.length - 1}
            onPrevious={previousQuestion}
            onNext={nextQuestion}
            onSubmit={() => void confirmSubmit()}
          />
        </>
      )}
      <ProgressDialog visible={submitting} testID="quiz-submitting" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.gutter },
});
