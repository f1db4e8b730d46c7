/*
 * Builds the demo school in one transaction: users first, then courses, then the enrollments, quiz
 * attempt, feedback and chat that refer to them. A failure on the way rolls everything back, so
 * the next call finds no courses and can start afresh. Rows are tied together by position:
 * `courses` follows demoCourses and `mates` follows classmates, so reordering one of those lists
 * changes who owns what.
 */
import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { insertMessage, markRead } from '../data/chat';
import { hasCourses, insertEnrollment, insertPaidEnrollment } from '../data/demoWrites';
import { insertFeedback } from '../data/feedback';
import { insertAttempt } from '../data/quizzes';
import { insertUser, updateUserFields } from '../data/users';
import { gatewayId } from '../payments/signature';
import { addCourse, day, hour, minute } from './courses';
import { addFreeContent } from './freeContent';
import { demoChat, demoCourses, demoFeedback } from './demoCatalogue';

// Classmates fill the comments and the counts; they have no usable password.
const classmates: { name: string; email: string; courses: [index: number, daysAgo: number][] }[] = [
  {
    name: 'Sana Verel',
    email: 'sana.verel@velorindravon.in',
    courses: [
      [0, 30],
      [1, 5],
    ],
  },
  { name: 'Tomas Ardin', email: 'tomas.ardin@velorindravon.in', courses: [[0, 40]] },
  {
    name: 'Priya Nandakumar',
    email: 'priya.n@velorindravon.in',
    courses: [
      [1, 20],
      [3, 10],
    ],
  },
];

/**
 * Fills a new database with the demo school. Times are relative to now, so the live classes
 * show as live, upcoming and recorded, and the demo student (when there is one: never in
 * production) has one active enrollment and one that has run out. Does nothing when courses
 * exist already.
 */
export async function seedDemoData(
  ctx: AppContext,
  student: { email: string; password: string } | null,
): Promise<boolean> {
  if (await hasCourses(ctx.db)) return false;
  // Read once, so all the offsets below count from the same moment.
  const now = ctx.clock.now().getTime();
  const at = (offset: number) => new Date(now + offset).toISOString();
  // Hashed before the transaction opens, so the deliberately slow work does not hold it open.
  // Without a student this stays null and `demo` is falsy below.
  const passwordHash =
    student && (await hashPassword(student.password, ctx.settings.scryptCost, ctx.hashes.derive));

  await ctx.db.transaction().execute(async (db) => {
    // `since` is in days before now: 60 puts the account's creation 60 days back, ahead of its
    // first purchase.
    const user = (name: string, email: string, hash: string, since: number) =>
      insertUser(db, { name, email, passwordHash: hash, now: at(-since * day) }).then((u) => u!);
    const demo =
      student && passwordHash && (await user('Demo Student', student.email, passwordHash, 60));
    if (demo) {
      const profile = {
        phone: '+91 98765 43210',
        address: '12 Lake Road, Pune',
        date_of_birth: '2001-04-18',
      };
      await updateUserFields(db, demo.id, profile, at(-60 * day));
    }
    const mates = [];
    // Added one at a time to keep the order of classmates, which mates[i] relies on below.
    for (const mate of classmates) mates.push(await user(mate.name, mate.email, '!', 90));

    const courses: Awaited<ReturnType<typeof addCourse>>[] = [];
    for (const course of demoCourses) {
      courses.push(
        await addCourse(
          db,
          course,
          now,
          mates.map((m) => m.id),
        ),
      );
    }

    await addFreeContent(
      db,
      courses.map(({ courseId }, i) => ({ course: demoCourses[i], courseId })),
      now,
      ctx.settings.timeZone,
    );

    // Paid enrollments of the demo student: one active, one run out.
    const buy = async (demoId: number, index: number, daysAgo: number) => {
      const course = demoCourses[index];
      const when = at(-daysAgo * day);
      const orderId = gatewayId('order');
      // Shared by the order and the payment, so their user, course and amount cannot differ. The
      // actual price is charged when there is one, otherwise the price.
      const base = {
        user_id: demoId,
        course_id: courses[index].courseId,
        amount_paise: (course.actualPrice ?? course.price) * 100,
        currency: 'INR',
      };
      // The same order id goes into both rows, linking the payment to its order. Progress follows
      // the age of the purchase: 12 days gives 35, 120 days gives 100.
      await insertPaidEnrollment(
        db,
        { ...base, order_id: orderId, gateway: 'test', status: 'paid', created_at: when },
        {
          ...base,
          order_id: orderId,
          gateway_payment_id: gatewayId('pay'),
          method: 'upi',
          status: 'completed',
          created_at: when,
        },
        {
          user_id: demoId,
          course_id: base.course_id,
          enrolled_at: when,
          progress: daysAgo > 90 ? 100 : 35,
        },
      );
    };
    if (demo) {
      await buy(demo.id, 0, 12);
      await buy(demo.id, 2, 120);
    }
    for (const [i, mate] of classmates.entries()) {
      // Each pair is an index into demoCourses and an age in days: [3, 10] enrols in the fourth
      // course ten days ago. No payment stands behind these rows, hence the null payment_id.
      for (const [index, daysAgo] of mate.courses) {
        await insertEnrollment(db, {
          user_id: mates[i].id,
          course_id: courses[index].courseId,
          payment_id: null,
          enrolled_at: at(-daysAgo * day),
          progress: 20,
        });
      }
    }

    if (demo) {
      // A full score on the first quiz of the first course, which the student's active enrollment
      // covers. Both counts come from the quiz itself, so they stay right when questions are
      // added.
      const greetings = demoCourses[0].quizzes[0];
      await insertAttempt(db, {
        user_id: demo.id,
        quiz_id: courses[0].quizIds[0],
        correct_answers: greetings.questions.length,
        total_questions: greetings.questions.length,
        percentage: 100,
        is_passed: 1,
        answers_json: '[]',
        started_at: at(-3 * day - 6 * minute),
        completed_at: at(-3 * day),
        time_taken: 342,
      });
    }

    // An author who is not among the classmates keeps the name but gets a null user id. Entries
    // are three days apart, the first one three days old.
    for (const [i, [name, message]] of demoFeedback.entries()) {
      const mate = mates.find((m) => m.name === name);
      await insertFeedback(db, {
        userId: mate?.id ?? null,
        authorName: name,
        message,
        now: at(-(i + 1) * 3 * day),
      });
    }

    // Leaves only the transaction's callback: the work so far is committed and seedDemoData still
    // returns true.
    if (!demo) return;
    const say = (sender: 'user' | 'admin', text: string, offset: number) =>
      insertMessage(db, { userId: demo.id, sender, text, now: at(offset) });
    const [welcome, question, answer] = demoChat;
    await say('admin', welcome, -12 * day);
    await say('user', question, -2 * day);
    // Both marks are set before the last message is inserted, so they cannot cover it. Moving them
    // below it would change what the demo chat shows as unread.
    await markRead(db, demo.id, 'admin');
    await markRead(db, demo.id, 'user');
    await say('admin', answer, -2 * day + hour);
  });
  return true;
}
