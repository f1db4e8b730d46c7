// The app's own client (AuthService, PaymentService, PushTokenService) against a running school
// server: nothing mocked between them, only the device's stores are the in-memory fakes.
import { setServiceOrigin } from '../../src/services/api/settings';
import { AuthService } from '../../src/services/authService';
import { PaymentService } from '../../src/services/paymentService';
import { PushTokenService } from '../../src/services/pushTokenService';
import { listPushes } from './data/outbox';
import { buyCourse, startTestServer, TestClock, type TestServer } from './testing/testServer';

/**
 * One server and one database serve all the tests here, which run in order. What a test writes
 * stays for the later ones, so the totals below depend on that order.
 */
let server: TestServer;
beforeAll(async () => {
  // The client judges token expiry by the device clock, so the server keeps real time here.
  server = await startTestServer({ clock: new TestClock(Date.now()) });
  setServiceOrigin(server.url);
});
afterAll(async () => {
  setServiceOrigin(null);
  await server.close();
});

/**
 * A function, because `server` is assigned in `beforeAll`, after this line has run.
 */
const demo = () => server.demoStudent;
/**
 * Signs in through the client, which keeps the session that its later calls use. The check here
 * makes a failed sign-in show as such, not as a puzzling refusal further on.
 */
const signInDemo = async () => {
  const result = await AuthService.login(demo().email, demo().password);
  expect(result.success).toBe(true);
};

describe('account', () => {
  const email = 'contract.student@example.com';

  test('register, resend too soon, verify with the mailed code', async () => {
    expect(await AuthService.register('Ira Solen', email, 'secret-pass')).toMatchObject({
      success: true,
      email,
    });
    // Asked straight after registering, which has just mailed a code, so the wait is still
    // running.
    const early = await AuthService.resendOtp(email);
    expect(early).toEqual({
      success: false,
      kind: 'refused',
      error_code: 'OTP_RESEND_TOO_SOON',
      message: expect.stringMatching(/^Please wait \d+ seconds? before requesting a new code\.$/),
    });
    // Moves the server's clock without a real minute passing. Nothing here moves it back, so the
    // server stays a minute ahead of the device for the tests that follow.
    server.clock.advance(60_000);
    expect((await AuthService.resendOtp(email)).success).toBe(true);

    const wrong = await AuthService.verifyOtp(email, '000000', 'Ira Solen', 'secret-pass');
    // Read after the second mail, so this is the resent code.
    const code = (await server.latestMailedCode(email))!;
    // The mailed code may happen to be the very one guessed, and then the guess is not wrong.
    if (code !== '000000') expect(wrong.message).toMatch(/^Invalid verification code/);
    const verified = await AuthService.verifyOtp(email, code, 'Ira Solen', 'secret-pass');
    expect(verified).toMatchObject({ success: true, user: { email, name: 'Ira Solen' } });
    // Verifying the code is enough to sign in: no `login` call comes between.
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect(await AuthService.getUserData()).toMatchObject({ email });
  });

  test('login refuses with the server message, then signs in', async () => {
    // `toEqual` fixes the whole answer, so an extra field with a value would fail the test, unlike
    // with `toMatchObject`.
    expect(await AuthService.login(demo().email, 'wrong password')).toEqual({
      success: false,
      kind: 'refused',
      error_code: 'INVALID_CREDENTIALS',
      message: 'Invalid email or password',
    });
    await signInDemo();
    expect(await AuthService.getToken()).toEqual(expect.any(String));
  });

  test('profile read and both kinds of update', async () => {
    await signInDemo();
    // `toMatchObject` wants arrays of equal length, so this also says that the demo student has
    // exactly one course. It has to run before the lesson video test, which buys course 6 for the
    // same student.
    expect(await AuthService.getUserProfile()).toMatchObject({
      success: true,
      user: { email: demo().email, enrolled_courses: [{ course_id: 1 }] },
    });
    // The client takes `dateOfBirth` and the server answers with `date_of_birth`; the check below
    // covers that translation.
    const updated = await AuthService.updateUserProfile({
      phone: '+91 90000 12345',
      address: '3 River Lane',
      dateOfBirth: '2000-01-15',
    });
    expect(updated).toMatchObject({
      success: true,
      user: { phone: '+91 90000 12345', date_of_birth: '2000-01-15' },
    });
    expect((await AuthService.updateUserProfile({ phone: '123' })).success).toBe(false);
    // The client reads the picture by address; the server's own thumbnail stands in for a file.
    const picture = await AuthService.updateProfileImage(
      `${server.url}/korvelix/documents/thumbnail/beginners.png`,
    );
    // The picture is stored under a name of 32 hex digits, with nothing left of `beginners` but
    // the extension.
    expect(picture).toMatchObject({
      success: true,
      user: { profile_image: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) },
    });
  });

  test('logout naming the push token drops that device', async () => {
    await signInDemo();
    const token = (await AuthService.getToken())!;
    await PushTokenService.registerDeviceToken('1.0.0+1', token, 'android', 'undetached-phone');
    await AuthService.logout({ pushToken: 'undetached-phone' });
    // Read from the database itself, since the client has given up its session by now.
    const devices = await server.context.db
      .selectFrom('devices')
      .select('fcm_token')
      .where('fcm_token', '=', 'undetached-phone')
      .execute();
    expect(devices).toEqual([]);
  });

  test('logout ends the session on the server too', async () => {
    await signInDemo();
    // Kept aside before the logout, which clears the client's copy. The old token can then be sent
    // by hand, to show that the server refuses it as well.
    const token = (await AuthService.getToken())!;
    await AuthService.logout();
    expect(await AuthService.getToken()).toBeNull();
    expect((await server.call('GET', 'profile.php', { token })).status).toBe(401);
  });
});

describe('courses and lessons', () => {
  test('catalogue, enrollment check and count', async () => {
    await signInDemo();
    const courses = await AuthService.fetchCourses();
    expect(courses).toMatchObject({ success: true, total: 6 });
    expect(await AuthService.checkEnrollment('1')).toMatchObject({
      success: true,
      is_enrolled: true,
      enrollment: { enrollment_date: expect.any(String) },
    });
    expect(await AuthService.checkEnrollment('2')).toMatchObject({
      success: true,
      is_enrolled: false,
    });
    // Counts students across the school, so a test that enrolls someone in course 1 before this
    // one would change the number.
    expect(await AuthService.getEnrollmentCount(1)).toMatchObject({
      success: true,
      total_enrolled: 3,
    });
  });

  test('chapters, recorded videos and live classes, granted and refused', async () => {
    await signInDemo();
    const chapters = await AuthService.fetchChapters('1');
    expect(chapters).toMatchObject({ success: true, total: 2 });
    // The demo student is not in course 3, so the refusal comes with the server's own wording for
    // the screen.
    expect(await AuthService.fetchChapters('3')).toMatchObject({
      success: false,
      error_code: 'NOT_ENROLLED',
      message: 'You must be enrolled in this course to access recorded videos',
    });
    expect(await AuthService.fetchRecordedVideos('1')).toMatchObject({ success: true, total: 5 });
    expect(await AuthService.fetchRecordedVideos('2')).toMatchObject({
      error_code: 'NOT_ENROLLED',
    });
    expect(await AuthService.fetchLiveClasses(1)).toMatchObject({ success: true, filter: 'All' });
    // Without a course the live classes are listed with no refusal, while naming a course the
    // student is not in is refused.
    expect(await AuthService.fetchLiveClasses()).toMatchObject({ success: true, total: 5 });
    expect(await AuthService.fetchLiveClasses(2)).toMatchObject({ error_code: 'NOT_ENROLLED' });
  });

  test('sharing a lesson pushes to the enrolled devices', async () => {
    await signInDemo();
    const token = (await AuthService.getToken())!;
    // The device has to be registered before the share, and the count of one below relies on no
    // other device being left. The logout test above dropped the one it had registered.
    expect(
      await PushTokenService.registerDeviceToken('1.0.0+1', token, 'android', 'contract-device'),
    ).toBe(true);
    expect(await AuthService.shareRecordedVideo('1', '2', 'Saying hello')).toMatchObject({
      success: true,
      notifications_sent: 1,
    });
    // Pushes are kept in the database, so the last one can be read there without a real device.
    expect((await listPushes(server.context.db)).at(-1)).toMatchObject({
      fcm_token: 'contract-device',
    });
    expect(await PushTokenService.unregisterDeviceToken(token, 'contract-device')).toBe(true);
    // The same share as before, with the device gone: it still succeeds, and reaches nobody.
    expect(await AuthService.shareRecordedVideo('1', '2', null)).toMatchObject({
      notifications_sent: 0,
    });
    expect(await AuthService.shareRecordedVideo('1', null, null)).toMatchObject({
      success: false,
      message: 'A lesson is needed to share: please share it from the lesson.',
    });
    // A token that is no session gives a plain false; the call does not throw.
    expect(await PushTokenService.registerDeviceToken('1', 'not-a-session', 'android', 'x')).toBe(
      false,
    );
  });
});

describe('comments, chat and feedback', () => {
  test('comments on a lesson', async () => {
    await signInDemo();
    // The lesson comes first here and the course second, while `getComments` takes the course
    // first: both calls mean lesson 2 of course 1.
    expect(await AuthService.addComment(2, 1, 'recorded', 'Tessa for this one!')).toMatchObject({
      success: true,
    });
    const thread = await AuthService.getComments(1, 2, 'recorded');
    // The array must match in length, so the lesson had no comments before this one.
    expect(thread).toMatchObject({
      success: true,
      comments: [{ comment_text: 'Tessa for this one!', user_name: 'Demo Student' }],
    });
    // The whole course's recorded-lesson comments: the demo data's three and this one.
    expect(await AuthService.getComments(1)).toMatchObject({ success: true, total: 4 });
  });

  test('chat with the school', async () => {
    await signInDemo();
    expect((await AuthService.sendChatMessage('Is there class on Friday?')).success).toBe(true);
    const messages = await AuthService.getChatMessages();
    expect(messages.success).toBe(true);
    // Messages come newest first, so the one just sent is at index 0.
    expect((messages.messages as object[])[0]).toMatchObject({
      sender: 'user',
      message: 'Is there class on Friday?',
    });
  });

  test('feedback', async () => {
    // Reading feedback works without a session, but sending it does not. The test therefore has to
    // begin signed out, and signs in only after the refusal.
    expect(await AuthService.fetchFeedbackMessages()).toMatchObject({ success: true });
    expect(await AuthService.submitFeedback('Great school')).toEqual({
      success: false,
      kind: 'session',
      message: 'Please log in to share your feedback.',
    });
    await signInDemo();
    expect((await AuthService.submitFeedback('The live classes are excellent.')).success).toBe(
      true,
    );
    expect(((await AuthService.fetchFeedbackMessages()).feedback as unknown[])[0]).toMatchObject({
      message: 'The live classes are excellent.',
    });
  });
});

describe('quizzes', () => {
  test('list, questions, submission and attempts', async () => {
    await signInDemo();
    const quizzes = await AuthService.fetchQuizzes('1');
    expect(quizzes).toMatchObject({ success: true, total: 2, filter: 'All' });
    const questions = await AuthService.fetchQuizQuestions('2');
    expect(questions.success).toBe(true);
    const list = questions.questions as { id: number; correct_answer: string }[];
    // The questions carry their correct answers, so answering with those gets every one right, and
    // the score equals the number of questions.
    const answers = list.map((q) => ({ question_id: q.id, user_answer: q.correct_answer }));
    // Started 60,000 ms ago with 60 seconds spent, so the two figures agree.
    const submitted = await AuthService.submitQuiz(answers, '2', Date.now() - 60_000, 60);
    expect(submitted).toMatchObject({ success: true, score: list.length });
    const attempts = await AuthService.fetchQuizAttempts();
    // One attempt from the demo data and the one just sent.
    expect(attempts).toMatchObject({ success: true, total: 2 });
    expect((attempts.attempts as object[])[0]).toMatchObject({ quiz_id: 2, is_passed: true });
    // Sent again under its key (its first answer lost), it is the same attempt.
    await AuthService.fetchQuizQuestions('2');
    // Finished 1 second ago and started 60 seconds ago: that is the 59 seconds reported below.
    const keys = { attemptKey: 'contract-attempt-1', finishedAt: Date.now() - 1000 };
    const keyed = await AuthService.submitQuiz(answers, '2', Date.now() - 60_000, 59, keys);
    expect(keyed).toMatchObject({ success: true, score: list.length });
    // `Date.now()` is read again, so the start may differ by some milliseconds from the first
    // sending. The key alone ties the two together, and the answer must be equal in full.
    expect(await AuthService.submitQuiz(answers, '2', Date.now() - 60_000, 59, keys)).toEqual(
      keyed,
    );
    // Two before and one keyed attempt make three, though the keyed one was sent twice.
    expect(await AuthService.fetchQuizAttempts()).toMatchObject({ total: 3 });
    // A refused quiz still comes with an empty list of questions, so a caller can go through it
    // without a check.
    expect(await AuthService.fetchQuizQuestions('3')).toMatchObject({
      success: false,
      questions: [],
    });
  });
});

describe('payments', () => {
  test('order, checkout, verification and both payment histories', async () => {
    // A new student, so that the history holds this one payment and the demo student's courses
    // stay as they are.
    await AuthService.register('Pay Er', 'payer@example.com', 'secret-pass');
    const code = (await server.latestMailedCode('payer@example.com'))!;
    await AuthService.verifyOtp('payer@example.com', code, 'Pay Er', 'secret-pass');

    // The client passes a price of 1.0 and the order comes back at 5999: the amount is the
    // server's, whatever the app believes the course costs.
    const order = await PaymentService.createOrder('4', 'Velorin Literature and Poetry', 1.0);
    expect(order).toMatchObject({ success: true, amount: 5999, razorpay_key_id: /^rzp_/ });
    // Plays the part of the checkout window with a bare `fetch`, as this step belongs to the
    // gateway and not to the client. Its answer holds the payment id and the signature that the
    // verification needs.
    const event = await (
      await fetch(`${server.url}/korvelix/test-gateway/checkout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: order.order_id }),
      })
    ).json();
    const proof = {
      courseId: '4',
      orderId: event.razorpay_order_id,
      paymentId: event.razorpay_payment_id,
      signature: event.razorpay_signature,
    };
    // Tried before the real proof, to show that a refused signature does not spoil the order: the
    // right one still goes through afterwards.
    expect(await PaymentService.verifyPayment({ ...proof, signature: 'forged' })).toEqual({
      success: false,
      kind: 'refused',
      error_code: 'INVALID_SIGNATURE',
      message: 'Payment verification failed: invalid signature',
    });
    expect(await PaymentService.verifyPayment(proof)).toMatchObject({ success: true });
    // The same proof sent twice succeeds twice, and the histories below still show a single
    // payment.
    expect(await PaymentService.verifyPayment(proof)).toMatchObject({ success: true });

    const history = await PaymentService.getPaymentHistory();
    expect(history).toMatchObject({
      success: true,
      payments: [{ amount: 5999, course: { course_id: 4 }, enrollment: { course_id: 4 } }],
    });
    expect(await AuthService.fetchPaymentHistory()).toMatchObject({ success: true, total: 1 });
    expect(await AuthService.checkEnrollment('4')).toMatchObject({ is_enrolled: true });
    // Refused when the order is asked for, before anything could be paid a second time.
    expect(await PaymentService.createOrder('4', 'Again', 5999)).toEqual({
      success: false,
      kind: 'refused',
      error_code: 'ALREADY_ENROLLED',
      message: 'You are already enrolled in this course',
    });
  });
});

describe('lesson videos and positions', () => {
  // The listening lab (course 6) plays the school's own files.
  test('a signed address of an own file plays; a refused lesson says so', async () => {
    await signInDemo();
    // Bought first, since the demo student does not start out in course 6 and its videos would be
    // refused.
    await buyCourse(server, (await AuthService.getToken())!, 6);
    const chapters = await AuthService.fetchChapters('6');
    // Taken from the chapter list, so the test does not depend on the lesson's number.
    const lessonId = String((chapters.chapters as { videos: { id: number }[] }[])[0].videos[0].id);
    const given = await AuthService.getLessonVideoAddress('6', lessonId);
    expect(given).toEqual({
      success: true,
      url: expect.stringMatching(new RegExp(`^${server.url}/korvelix/lesson_files/`)),
      expires_at: expect.any(String),
    });
    // No session token is sent: the address alone is enough to play. A range counts both its ends,
    // so 0-3 is four bytes, answered with 206 for a part of the file.
    const part = await fetch(given.url as string, { headers: { Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    // WebM's first bytes.
    expect(Buffer.from(await part.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    expect(await AuthService.getLessonVideoAddress('3', '12')).toMatchObject({
      success: false,
      kind: 'refused',
      error_code: 'NOT_ENROLLED',
    });
    // Here the student is enrolled, but the lesson has no file of the school's own, so the code
    // differs from the refusal above.
    expect(await AuthService.getLessonVideoAddress('1', '1')).toMatchObject({
      success: false,
      error_code: 'NO_VIDEO_FILE',
    });
  });

  test('a position reported on one device resumes on another; an older report is ignored', async () => {
    // Read once, so the three reports keep a fixed order in time: 5, 4 and 2 seconds ago, whatever
    // order they are sent in.
    const now = Date.now();
    await signInDemo();
    const phone = { courseId: '1', lessonId: '4', duration: 730 };
    // A position past the end is cut to the duration, 760.6 to 730, and the lesson counts as
    // finished.
    expect(
      await AuthService.reportLessonProgress({
        ...phone,
        position: 760.6,
        reportedAt: new Date(now - 5000),
      }),
    ).toMatchObject({ success: true, progress: { position: 730, duration: 730, finished: true } });
    // The newer report wins even though it lies further back in the lesson, and 312.9 loses its
    // fraction.
    expect(
      await AuthService.reportLessonProgress({
        ...phone,
        position: 312.9,
        reportedAt: new Date(now - 2000),
      }),
    ).toMatchObject({ success: true, progress: { position: 312 } });

    // Another device of the same student: a session of its own.
    await signInDemo();
    // `finished` stays true after the move back to 312: watching again does not undo it.
    expect(await AuthService.fetchLessonProgress('1', '4')).toMatchObject({
      success: true,
      progress: { position: 312, duration: 730, finished: true },
    });
    // The phone's report kept offline, taken before the last one, arrives now.
    expect(
      await AuthService.reportLessonProgress({
        ...phone,
        position: 100,
        reportedAt: new Date(now - 4000),
      }),
    ).toMatchObject({ success: true, progress: { position: 312 } });
    // The late report was taken 4 seconds ago and the stored one 2 seconds ago, so 312 stands here
    // too.
    expect(await AuthService.fetchCourseProgress('1')).toMatchObject({
      progress: [{ lesson_id: 4, position: 312 }],
    });
    // A lesson once finished is still offered here when its position lies before the end.
    expect(await AuthService.fetchContinueWatching()).toMatchObject({
      success: true,
      lessons: [{ id: 4, course_id: 1, progress: { position: 312 } }],
    });
    // A lesson with no report yet is a success with `null`, not an error, so a player can simply
    // begin at the start.
    expect(await AuthService.fetchLessonProgress('1', '5')).toEqual({
      success: true,
      progress: null,
    });
  });
});
