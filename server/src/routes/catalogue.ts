/*
 * Serves the catalogue: courses, enrollment checks and counts, chapters, recorded videos and live
 * classes. The enrollment check and the live classes depend on the clock as well as on data, so
 * their answers are kept as bytes with the span of time they hold for. They are reused only while
 * the source objects are the very same ones, so those lists must be replaced, not changed in
 * place, when data changes. A kept text stops before its timestamp, which the handler adds with
 * the closing brace. Chapters and recorded videos are read afresh after the access check.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { listChapters, listLessons, type LiveClassRow } from '../data/catalogue';
import type { EnrollmentWithCourse } from '../data/enrollments';
import type { Course } from '../data/schema';
import { activeCourseIds, activeStudentIds, isActive, requireCourseAccess } from '../courseAccess';
import { studentOf } from '../http/auth';
import { notFound } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
import * as s from '../http/schemas';
import {
  chapterRecord,
  enrollmentRecord,
  lessonRecord,
  liveClassRecord,
  liveClassNextChange,
} from '../records';

/**
 * Also the refusal for chapters, since these carry the recorded videos.
 */
export const recordedRefusal = 'You must be enrolled in this course to access recorded videos';
export const liveRefusal = 'You must be enrolled in this course to access live classes';

const courseQuery = s.query({ course_id: s.id }, ['course_id']);
const byCourse = { schema: { querystring: courseQuery } };
const publicByCourse = { config: { public: true }, schema: { querystring: courseQuery } };
type ByCourse = { Querystring: { course_id: number } };

/**
 * Apart from "All", these must be spelled exactly as `liveClassStatus` returns them, because the
 * filter compares the texts for equality.
 */
const liveFilters = ['All', 'Live Now', 'Upcoming', 'Recorded'];

export function catalogueRoutes(ctx: AppContext) {
  const timestamp = () => ctx.clock.now().toISOString();

  // The live classes answer up to its time, per course set and filter: the same text until the
  // live classes are read again or the clock reaches a change of status among its classes. A
  // student's own courses are kept by their list (the same one while the enrollments stand), so
  // a request builds no key from thousands of ids.
  type LiveAnswer = { classes: LiveClassRow[]; from: number; until: number; text: Buffer };
  // Keyed by the array object, not its contents: once a student's list is replaced, its answers
  // can be collected with it. A copy of the list would never find them.
  const liveByCourseSet = new WeakMap<number[], Map<string, LiveAnswer>>();
  // With one course named, the handler builds a new array for each request, which could not serve
  // as a key; the course id goes into the text key instead.
  const liveByCourse = new Map<string, LiveAnswer>();
  const liveAnswer = (
    classes: LiveClassRow[],
    courseIds: number[],
    filter: string,
    now: Date,
    oneCourse: boolean,
  ) => {
    let answers = oneCourse ? liveByCourse : liveByCourseSet.get(courseIds);
    // Reached only for a list of courses not seen before, as the map for single courses is there
    // from the start.
    if (!answers) liveByCourseSet.set(courseIds, (answers = new Map()));
    const key = oneCourse ? `${filter} ${courseIds[0]}` : filter;
    const kept = answers.get(key);
    const time = now.getTime();
    // The lower bound covers a clock that was set back. The upper one is exclusive: an answer made
    // at 9:50 with a class starting at 10:00 serves until 9:59:59.999.
    if (kept && kept.classes === classes && kept.from <= time && time < kept.until) {
      return kept.text;
    }
    const shown = new Set(courseIds);
    let until = Infinity;
    const records = [];
    for (const row of classes) {
      if (!shown.has(row.course_id)) continue;
      // Taken before the filter is applied, since a class left out now can still change the
      // answer: under "Live Now", a class starting at 10:00 is absent at 9:50 but has to appear at
      // 10:00.
      until = Math.min(until, liveClassNextChange(row, now));
      const record = liveClassRecord(row, ctx.settings.timeZone, now);
      if (filter === 'All' || record.status === filter) records.push(record);
    }
    const text = Buffer.from(
      `{"success":true,"message":"Live classes fetched successfully","live_classes":${JSON.stringify(records)},` +
        `"total":${records.length},"filter":${JSON.stringify(filter)},"timestamp":`,
    );
    // Bounds the map of single courses. A map of one course list holds at most one entry per
    // filter and does not get there.
    if (answers.size >= 1000) answers.clear();
    answers.set(key, { classes, from: time, until, text });
    return text;
  };

  // The check_enrollment answer up to its time, per enrollment read and course: the same text
  // until the enrollments or the course are read again or the clock reaches the enrollment's end.
  const enrollmentAnswers = new WeakMap<
    EnrollmentWithCourse[],
    Map<number, { course: Course; from: number; until: number; text: Buffer }>
  >();
  // Kept first by the student's list of enrollments, then by course id. The course object is
  // compared too, because its duration decides when the enrollment ends.
  const enrollmentAnswer = (enrollments: EnrollmentWithCourse[], course: Course, now: Date) => {
    let answers = enrollmentAnswers.get(enrollments);
    if (!answers) enrollmentAnswers.set(enrollments, (answers = new Map()));
    const time = now.getTime();
    const kept = answers.get(course.id);
    if (kept && kept.course === course && kept.from <= time && time < kept.until) return kept.text;
    // The first match is taken, so the order of the list decides which enrollment speaks for a
    // course that was bought twice.
    const latest = enrollments.find((e) => e.course_id === course.id);
    const active = latest !== undefined && isActive(ctx, latest);
    const record = latest
      ? enrollmentRecord(latest, course.duration, now, ctx.settings.timeZone)
      : null;
    // No enrollment and an enrollment without an end are treated alike: time alone will not change
    // the answer.
    const end = record?.expiry_date ? Date.parse(record.expiry_date) : Infinity;
    const body = JSON.stringify({
      success: true,
      // An expired enrollment is still reported, so the app can show it as expired.
      is_enrolled: latest !== undefined,
      is_active: active,
      enrollment: record,
      message: !latest
        ? 'You are not enrolled in this course'
        : active
          ? 'You are enrolled in this course'
          : 'Your enrollment in this course has expired',
    });
    // The closing brace is cut off to make room for the time: {"a":1} becomes {"a":1,"timestamp":
    // and the handler completes it.
    const text = Buffer.from(`${body.slice(0, -1)},"timestamp":`);
    // The end itself still belongs to the running term, so the answer holds through it and lapses
    // a millisecond later. Once the end has passed, nothing further changes with time.
    answers.set(course.id, { course, from: time, until: time <= end ? end + 1 : Infinity, text });
    return text;
  };

  return async (app: FastifyInstance) => {
    app.get('/courses.php', { config: { public: true } }, async (_request, reply) => {
      // The busiest answer of all: only its time is new in each.
      const { coursesAnswer } = await ctx.catalogue.courses();
      return sendJsonText(reply, coursesAnswer(), `${JSON.stringify(timestamp())}}`);
    });

    app.get<ByCourse>('/check_enrollment.php', byCourse, async (request, reply) => {
      const user = studentOf(request);
      const course = await ctx.catalogue.course(request.query.course_id);
      if (!course) throw notFound('Course');
      const enrollments = await ctx.students.enrollments(user.id);
      // Read once, so the status in the text and the timestamp after it speak of the same instant.
      const now = ctx.clock.now();
      const text = enrollmentAnswer(enrollments, course, now);
      return sendJsonText(reply, text, `${JSON.stringify(now.toISOString())}}`);
    });

    app.get<ByCourse>('/enrollment_count.php', publicByCourse, async (request) => {
      const course = await ctx.catalogue.course(request.query.course_id);
      if (!course) throw notFound('Course');
      return {
        success: true,
        course_id: course.id,
        total_enrolled: (await activeStudentIds(ctx, course.id)).length,
      };
    });

    app.get<ByCourse>('/chapters.php', byCourse, async (request) => {
      const user = studentOf(request);
      // Awaited before the lists are read, so a refused request does not query them.
      const course = await requireCourseAccess(
        ctx,
        user.id,
        request.query.course_id,
        recordedRefusal,
      );
      // The lessons of the course are fetched in one query and shared out by `chapterRecord`,
      // instead of one query for each chapter.
      const [chapters, lessons] = await Promise.all([
        listChapters(ctx.db, course.id),
        listLessons(ctx.db, course.id),
      ]);
      return {
        success: true,
        message: 'Chapters fetched successfully',
        chapters: chapters.map((chapter) => chapterRecord(chapter, lessons)),
        total: chapters.length,
      };
    });

    app.get<ByCourse>('/recorded_videos.php', byCourse, async (request) => {
      const user = studentOf(request);
      const course = await requireCourseAccess(
        ctx,
        user.id,
        request.query.course_id,
        recordedRefusal,
      );
      const lessons = await listLessons(ctx.db, course.id);
      return {
        success: true,
        message: 'Recorded videos fetched successfully',
        videos: lessons.map(lessonRecord),
        total: lessons.length,
      };
    });

    app.get<{ Querystring: { course_id?: number; filter?: string } }>(
      '/live_classes.php',
      {
        schema: {
          querystring: s.query({ course_id: s.id, filter: { type: 'string', enum: liveFilters } }),
        },
      },
      async (request, reply) => {
        const user = studentOf(request);
        const { course_id: courseId, filter = 'All' } = request.query;
        // Without a course: the classes of every course the student may see today.
        const courseIds =
          courseId === undefined
            ? await activeCourseIds(ctx, user.id)
            : [(await requireCourseAccess(ctx, user.id, courseId, liveRefusal)).id];
        const now = ctx.clock.now();
        const classes = await ctx.catalogue.liveClasses();
        // The last argument says whether the ids came from a named course, and so which of the two
        // maps the answer is kept in.
        const text = liveAnswer(classes, courseIds, filter, now, courseId !== undefined);
        return sendJsonText(reply, text, `${JSON.stringify(now.toISOString())}}`);
      },
    );
  };
}
