/*
 * Writes one demo course and everything under it, parents first, because each insert needs the id
 * its parent's insert returned. Times are offsets from the `now` passed in, and all writes go
 * through the caller's `db`, so a caller's transaction covers them. The returned ids let the
 * caller add enrollments and quiz attempts.
 */
import type { Db } from '../data/connect';
import {
  insertChapter,
  insertComment,
  insertCourse,
  insertLesson,
  insertLiveClass,
  insertQuestion,
  insertQuiz,
} from '../data/demoWrites';
import { type DemoCourse, demoComments, demoVideos } from './demoCatalogue';

export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;

// Around the moment of seeding: one class live now, two to come, two over.
const liveSlots = [
  { title: 'Live workshop', offset: -20 * minute, minutes: 180 },
  { title: 'Question time', offset: day + 2 * hour, minutes: 60 },
  { title: 'Speaking practice', offset: 4 * day, minutes: 90 },
  { title: 'Revision class', offset: -2 * day, minutes: 60 },
  { title: 'Guest lecture', offset: -9 * day, minutes: 75 },
];

/** One course with its chapters, lessons, live classes, quizzes and a few comments. */
export async function addCourse(
  db: Db,
  course: DemoCourse,
  now: number,
  commenterIds: number[],
): Promise<{ courseId: number; quizIds: number[] }> {
  const at = (offset: number) => new Date(now + offset).toISOString();
  // Rounds down to a full UTC hour: seeded at 10:25 UTC, the class four days ahead starts at 10:00
  // UTC.
  const onTheHour = (offset: number) =>
    new Date(Math.floor((now + offset) / hour) * hour).toISOString();
  // Prices are stored in paise, so 499 becomes 49900. A null actual price is passed on as null,
  // since null * 100 would give 0 in JavaScript.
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

  const chapters: { id: number; lessonIds: number[] }[] = [];
  // Counts lessons across the whole course, not per chapter, so the videos carry on from one
  // chapter to the next.
  let video = 0;
  const files = course.lessonFiles ?? [];
  for (const [position, chapter] of course.chapters.entries()) {
    const id = await insertChapter(db, { course_id: courseId, title: chapter.title, position });
    const lessonIds: number[] = [];
    for (const [i, [title, duration]] of chapter.lessons.entries()) {
      // The course's own files are used first, in lesson order. With two files, the third lesson
      // (video = 2) falls back to demoVideos, where the remainder wraps round the list.
      const lesson = {
        chapter_id: id,
        course_id: courseId,
        title,
        duration,
        video_url: files[video] ?? demoVideos[video % demoVideos.length],
        position: i,
        created_at: at(-100 * day),
        // A course's first lesson is free to watch, its demo class; the listening lab's own
        // files stay its students'.
        is_free: files.length === 0 && position === 0 && i === 0 ? 1 : 0,
      };
      video += 1;
      lessonIds.push(await insertLesson(db, lesson));
    }
    chapters.push({ id, lessonIds });
  }

  // The remainder spreads five slots over fewer chapters: with three, slots 3 and 4 return to
  // chapters 0 and 1. A course needs at least one chapter, or the lookup fails.
  for (const [i, slot] of liveSlots.entries()) {
    // The first class keeps its exact start, 20 minutes before seeding, which leaves 160 of its
    // 180 minutes to run.
    await insertLiveClass(db, {
      course_id: courseId,
      chapter_id: chapters[i % chapters.length].id,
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

  // Kept in the order of course.quizzes, so a caller can pair an id with its quiz by index.
  const quizIds: number[] = [];
  for (const quiz of course.quizzes) {
    const quizId = await insertQuiz(db, {
      course_id: courseId,
      title: quiz.title,
      description: quiz.description,
      passing_score: quiz.passingScore,
      time_limit: quiz.timeLimit,
      status: quiz.status,
    });
    quizIds.push(quizId);
    for (const [position, q] of quiz.questions.entries()) {
      // A question without options stores four empty strings.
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
  }

  // The comments go to the first lesson of the first chapter, which must exist when there are
  // commenters. They are 5 hours apart: three commenters give 5, 10 and 15 hours ago.
  for (const [i, userId] of commenterIds.entries()) {
    await insertComment(db, {
      user_id: userId,
      course_id: courseId,
      class_type: 'recorded',
      class_id: chapters[0].lessonIds[0],
      comment_text: demoComments[i % demoComments.length],
      created_at: at(-(i + 1) * 5 * hour),
    });
  }
  return { courseId, quizIds };
}
