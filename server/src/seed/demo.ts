import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { insertMessage, markRead } from '../data/chat';
import type { Db } from '../data/connect';
import {
  hasCourses,
  insertChapter,
  insertComment,
  insertCourse,
  insertEnrollment,
  insertLesson,
  insertLiveClass,
  insertPaidEnrollment,
  insertQuestion,
  insertQuiz,
} from '../data/demoWrites';
import { insertFeedback } from '../data/feedback';
import { insertAttempt } from '../data/quizzes';
import { insertUser, updateUserFields } from '../data/users';
import { gatewayId } from '../payments/signature';
import { demoComments, demoCourses, demoFeedback, demoVideos } from './demoCatalogue';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

// Classmates fill the comments and the counts; they have no usable password.
const classmates = [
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
] as const;

const liveSlots = [
  { title: 'Live workshop', offset: -20 * minute, minutes: 180 },
  { title: 'Question time', offset: day + 2 * hour, minutes: 60 },
  { title: 'Speaking practice', offset: 4 * day, minutes: 90 },
  { title: 'Revision class', offset: -2 * day, minutes: 60 },
  { title: 'Guest lecture', offset: -9 * day, minutes: 75 },
];

/**
 * Fills a new database with the demo school. Times are relative to now, so the live classes
 * show as live, upcoming and recorded, and the demo student has one active enrollment and
 * one that has run out. Does nothing when courses exist already.
 */
export async function seedDemoData(
  ctx: AppContext,
  student: { email: string; password: string },
): Promise<boolean> {
  if (await hasCourses(ctx.db)) return false;
  const now = ctx.clock.now().getTime();
  const at = (offset: number) => new Date(now + offset).toISOString();
  const onTheHour = (offset: number) =>
    new Date(Math.floor((now + offset) / hour) * hour).toISOString();
  const passwordHash = await hashPassword(student.password, ctx.settings.scryptCost);

  await ctx.db.transaction().execute(async (db) => {
    const demo = (await insertUser(db, {
      name: 'Demo Student',
      email: student.email,
      passwordHash,
      now: at(-60 * day),
    }))!;
    await updateUserFields(
      db,
      demo.id,
      { phone: '+91 98765 43210', address: '12 Lake Road, Pune', date_of_birth: '2001-04-18' },
      at(-60 * day),
    );
    const mates = [];
    for (const mate of classmates) {
      mates.push(
        (await insertUser(db, {
          name: mate.name,
          email: mate.email,
          passwordHash: '!',
          now: at(-90 * day),
        }))!,
      );
    }

    const courseIds: number[] = [];
    for (const course of demoCourses) {
      const courseId = await insertCourse(db, {
        title: course.title,
        description: course.description,
        category: course.category,
        thumbnail: `${course.key}.png`,
        duration: course.duration,
        price_paise: course.price * 100,
        actual_price_paise: course.actualPrice === null ? null : course.actualPrice * 100,
        instructor_name: course.instructor,
        views: course.views,
        created_at: at(-120 * day),
      });
      courseIds.push(courseId);
      const chapterIds = await addChapters(db, courseId, course.chapters, at(-100 * day));
      for (const [i, slot] of liveSlots.entries()) {
        await insertLiveClass(db, {
          course_id: courseId,
          chapter_id: chapterIds[i % chapterIds.length].id,
          title: `${slot.title}: ${course.chapters[i % course.chapters.length].title}`,
          description: `A live ${slot.minutes}-minute class of ${course.title} with ${course.instructor}.`,
          instructor: course.instructor,
          scheduled_at: i === 0 ? at(slot.offset) : onTheHour(slot.offset),
          duration_minutes: slot.minutes,
          live_link: demoVideos[i % demoVideos.length],
          thumbnail: `thumbnail/${course.key}.png`,
          views: 40 + i * 17,
        });
      }
      for (const quiz of course.quizzes) {
        const quizId = await insertQuiz(db, {
          course_id: courseId,
          title: quiz.title,
          description: quiz.description,
          passing_score: quiz.passingScore,
          time_limit: quiz.timeLimit,
          status: quiz.status,
        });
        for (const [position, q] of quiz.questions.entries()) {
          const [a, b, c, d] = q.options ?? ['', '', '', ''];
          await insertQuestion(db, {
            quiz_id: quizId,
            position,
            question_type: q.type,
            question_text: q.text,
            option_a: a,
            option_b: b,
            option_c: c,
            option_d: d,
            correct_answer: q.answer,
          });
        }
        if (course.key === 'beginners' && quiz === course.quizzes[0]) {
          await insertAttempt(db, {
            user_id: demo.id,
            quiz_id: quizId,
            correct_answers: quiz.questions.length,
            total_questions: quiz.questions.length,
            percentage: 100,
            is_passed: 1,
            answers_json: '[]',
            started_at: at(-3 * day - 6 * minute),
            completed_at: at(-3 * day),
            time_taken: 342,
          });
        }
      }
      // Comments on the first lesson and on the recorded live classes.
      const firstLesson = chapterIds[0].lessonIds[0];
      for (const [i, text] of demoComments.slice(0, 3).entries()) {
        await insertComment(db, {
          user_id: mates[i].id,
          course_id: courseId,
          class_type: 'recorded',
          class_id: firstLesson,
          comment_text: text,
          created_at: at(-(i + 1) * 5 * hour),
        });
      }
    }

    // Paid enrollments of the demo student: one active, one run out.
    const buy = async (courseIndex: number, daysAgo: number) => {
      const course = demoCourses[courseIndex];
      const paise = (course.actualPrice ?? course.price) * 100;
      const orderId = gatewayId('order');
      const when = at(-daysAgo * day);
      const base = {
        user_id: demo.id,
        course_id: courseIds[courseIndex],
        amount_paise: paise,
        currency: 'INR',
      };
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
          user_id: demo.id,
          course_id: courseIds[courseIndex],
          enrolled_at: when,
          progress: daysAgo > 90 ? 100 : 35,
        },
      );
    };
    await buy(0, 12);
    await buy(2, 120);
    for (const [i, mate] of classmates.entries()) {
      for (const [courseIndex, daysAgo] of mate.courses) {
        await insertEnrollment(db, {
          user_id: mates[i].id,
          course_id: courseIds[courseIndex],
          payment_id: null,
          enrolled_at: at(-daysAgo * day),
          progress: 20,
        });
      }
    }

    for (const [i, [name, message]] of demoFeedback.entries()) {
      const mate = mates.find((m) => m.name === name);
      await insertFeedback(db, {
        userId: mate?.id ?? null,
        authorName: name,
        message,
        now: at(-(i + 1) * 3 * day),
      });
    }

    await insertMessage(db, {
      userId: demo.id,
      sender: 'admin',
      text: 'Mira! Welcome to Velorin Dravon. Write to us here whenever you need help.',
      now: at(-12 * day),
    });
    await insertMessage(db, {
      userId: demo.id,
      sender: 'user',
      text: 'Hello! Is there a worksheet for the numbers lesson?',
      now: at(-2 * day),
    });
    await markRead(db, demo.id, 'admin');
    await markRead(db, demo.id, 'user');
    await insertMessage(db, {
      userId: demo.id,
      sender: 'admin',
      text: 'Yes, it is linked under the lesson. Tessa for asking!',
      now: at(-2 * day + hour),
    });
  });
  return true;
}

async function addChapters(
  db: Db,
  courseId: number,
  chapters: (typeof demoCourses)[number]['chapters'],
  createdAt: string,
) {
  const out: { id: number; lessonIds: number[] }[] = [];
  let video = 0;
  for (const [position, chapter] of chapters.entries()) {
    const id = await insertChapter(db, { course_id: courseId, title: chapter.title, position });
    const lessonIds: number[] = [];
    for (const [i, [title, duration]] of chapter.lessons.entries()) {
      lessonIds.push(
        await insertLesson(db, {
          chapter_id: id,
          course_id: courseId,
          title,
          duration,
          video_url: demoVideos[video++ % demoVideos.length],
          position: i,
          created_at: createdAt,
        }),
      );
    }
    out.push({ id, lessonIds });
  }
  return out;
}
