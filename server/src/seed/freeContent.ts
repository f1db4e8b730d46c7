/*
 * Fills the demo school's free shelf by turning the course catalogue into stored PDFs and daily
 * quizzes. `addFreeContent` first walks the seeded courses, and `addDocument` renders each text
 * with `demoPdf` and stores the bytes in the database. It then pools the questions of all the
 * courses passed in and deals them out three per day. Writes are awaited one after another, and
 * each quiz is inserted before its questions because they need its id.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { Db } from '../data/connect';
import { insertQuestion, insertQuiz } from '../data/demoWrites';
import { insertDocument } from '../data/freeContent';
import type { DocumentKind } from '../data/schema';
import { schoolDay } from '../schoolDay';
import { day } from './courses';
import type { DemoCourse, DemoQuestion } from './demoCatalogue';

/** A short PDF of a title and its lines, made here so the demo needs no download. */
export async function demoPdf(title: string, lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  const page = doc.addPage([595, 842]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText('Velorin Dravon', {
    x: 56,
    y: 780,
    size: 12,
    font: bold,
    color: rgb(0.72, 0.31, 0),
  });
  page.drawText(title, { x: 56, y: 750, size: 20, font: bold });
  // PDF coordinates start at the bottom left, so each line moves down by subtracting 22: the first
  // sits at 710, the second at 688. Nothing wraps or starts a new page; the line with index 33
  // would land at -16, below the page.
  lines.forEach((line, i) =>
    page.drawText(line, { x: 56, y: 710 - i * 22, size: 12, font: regular }),
  );
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

type Seeded = { course: DemoCourse; courseId: number };

async function addDocument(
  db: Db,
  kind: DocumentKind,
  courseId: number | null,
  title: string,
  lines: string[],
  position: number,
  createdAt: string,
) {
  const content = await demoPdf(title, lines);
  // Each run of other characters becomes one hyphen, so "Velorin for Beginners: Syllabus" gives
  // `velorin-for-beginners-syllabus.pdf`.
  const fileName = `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.pdf`;
  await insertDocument(db, {
    kind,
    course_id: courseId,
    title,
    file_name: fileName,
    bytes: content.length,
    content,
    position,
    created_at: createdAt,
  });
}

/**
 * The free shelf of the demo school: a syllabus and free notes per course, notes for each
 * course's students, and a daily quiz for every day from a week ago to two months ahead, its
 * questions taken in turn from the courses' quizzes.
 */
export async function addFreeContent(db: Db, seeded: Seeded[], now: number, timeZone: string) {
  const createdAt = new Date(now - 30 * day).toISOString();
  for (const [i, { course, courseId }] of seeded.entries()) {
    const chapters = course.chapters.map((chapter, n) => `${n + 1}. ${chapter.title}`);
    await addDocument(
      db,
      'syllabus',
      courseId,
      `${course.title}: Syllabus`,
      [`${course.duration} with ${course.instructor}.`, ...chapters],
      i,
      createdAt,
    );
    await addDocument(
      db,
      'notes',
      courseId,
      `${course.title}: First Steps`,
      [
        'Free notes from the first lesson.',
        ...course.chapters[0].lessons.map(([lesson]) => `- ${lesson}`),
      ],
      i,
      createdAt,
    );
    // Positions restart at 0 in each course here, whereas the syllabus and free notes above use
    // the course's index.
    for (const [n, chapter] of course.chapters.entries()) {
      await addDocument(
        db,
        'course_notes',
        courseId,
        `${chapter.title}: Notes`,
        [
          `Notes of ${course.title} for its students.`,
          ...chapter.lessons.map(([lesson, duration]) => `- ${lesson} (${duration})`),
        ],
        n,
        createdAt,
      );
    }
  }

  const bank: DemoQuestion[] = seeded.flatMap(({ course }) =>
    course.quizzes.flatMap((quiz) => quiz.questions),
  );
  // Both ends are included, which makes 68 quizzes: seven past days, today and sixty to come.
  for (let offset = -7; offset <= 60; offset++) {
    const on = schoolDay(new Date(now + offset * day), timeZone);
    // The title reads `on` at noon UTC and prints it in UTC, so it names the same calendar day as
    // `daily_on` whatever the server's own time zone.
    const quizId = await insertQuiz(db, {
      course_id: null,
      daily_on: on,
      title: `Daily Test: ${new Date(`${on}T12:00:00Z`).toLocaleDateString('en-GB', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      })}`,
      description: 'Three quick questions from across the courses. A new test every day.',
      passing_score: 60,
      time_limit: 5,
      status: 'Active',
    });
    for (let position = 0; position < 3; position++) {
      // Adding 7 starts the count at 0 on the first day. With a pool of 33, offset 3 takes indexes
      // 30 to 32 and offset 4 wraps round to 0. An empty pool would give NaN as the index and fail
      // on the next line, so at least one question is required.
      const q = bank[((((offset + 7) * 3 + position) % bank.length) + bank.length) % bank.length];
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
}
