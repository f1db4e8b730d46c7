/*
 * Turns database rows into the plain objects the app receives: it renames columns, repeats some
 * ids under a second key, changes paise to rupees and 0/1 flags to booleans. Larger records are
 * put together from smaller ones, so a payment of the history holds a course and an enrollment
 * record, and an unfinished lesson holds a lesson and a progress record. Whatever depends on time
 * gets `now` passed in, so one answer can be built from a single instant. The only state is two
 * maps of date formats and formatted texts, shared by all callers in the process.
 */
import type { LiveClassRow } from './data/catalogue';
import type { CommentRow } from './data/comments';
import type { FeedbackRow } from './data/feedback';
import type { UnfinishedRow } from './data/lessonProgress';
import type { DocumentRow } from './data/freeContent';
import type { PaymentRow } from './data/payments';
import type { AttemptRow } from './data/quizzes';
import type {
  Chapter,
  ChatMessage,
  Course,
  Enrollment,
  Lesson,
  LessonProgress,
  Notification,
  Payment,
  Question,
  Quiz,
  User,
} from './data/schema';
import { enrollmentEnd, isActiveUntil } from './enrollmentTerm';

// The records as the app reads them: every key it looks at, under the names it uses.

export const rupees = (paise: number) => paise / 100;

/**
 * The row holds prices in paise: 49950 leaves as 499.5. A null actual price is tested first,
 * because null / 100 is 0 in JavaScript and would turn "no price" into a price of zero. The
 * comment count is 0 unless the caller passes one.
 */
export function courseRecord(course: Course, extra: { comments_count?: number } = {}) {
  return {
    id: course.id,
    course_id: course.id,
    title: course.title,
    description: course.description,
    category: course.category,
    thumbnail: course.thumbnail,
    duration: course.duration,
    price: rupees(course.price_paise),
    actual_price: course.actual_price_paise === null ? null : rupees(course.actual_price_paise),
    instructor: { name: course.instructor_name },
    views: course.views,
    comments_count: extra.comments_count ?? 0,
    created_at: course.created_at,
  };
}

/**
 * Worked out from the end at each call, so the same enrollment can be active in one answer and
 * expired in a later one without any write.
 */
export const enrollmentStatus = (end: Date | null, now: Date) =>
  isActiveUntil(end, now) ? 'active' : 'expired';

/**
 * The end is derived from the start, the course's duration text and the zone, not read from the
 * enrollment. A changed course duration therefore moves the expiry of enrollments already made.
 * Without an end, `expiry_date` is null.
 */
export function enrollmentRecord(
  enrollment: Enrollment,
  duration: string,
  now: Date,
  timeZone: string,
) {
  const end = enrollmentEnd(enrollment.enrolled_at, duration, timeZone);
  return {
    id: enrollment.id,
    enrollment_id: enrollment.id,
    course_id: enrollment.course_id,
    enrollment_date: enrollment.enrolled_at,
    expiry_date: end ? end.toISOString() : null,
    status: enrollmentStatus(end, now),
    progress: enrollment.progress,
  };
}

/**
 * The fields are named one by one because the user row also holds the password hash; spreading the
 * row here would send it to the app.
 */
export function userRecord(user: User, enrolledCourseIds: number[]) {
  return {
    id: user.id,
    name: user.name,
    full_name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    date_of_birth: user.date_of_birth,
    profile_image: user.profile_image,
    enrolled_courses: enrolledCourseIds.map((id) => ({ course_id: id })),
    created_at: user.created_at,
  };
}

/**
 * Only the number 1 counts as free. The lesson's `position` is left out, so a list's own order is
 * what tells the app the sequence.
 */
export function lessonRecord(lesson: Lesson) {
  return {
    id: lesson.id,
    video_id: lesson.id,
    chapter_id: lesson.chapter_id,
    course_id: lesson.course_id,
    title: lesson.title,
    duration: lesson.duration,
    video_url: lesson.video_url,
    created_at: lesson.created_at,
    is_free: lesson.is_free === 1,
  };
}

/** A free lesson, with the course it comes from. */
export function freeLessonRecord(lesson: Lesson & { course_title: string }) {
  return { ...lessonRecord(lesson), course_title: lesson.course_title };
}

/** A published document as listed: everything but its content. */
export function documentRecord(row: DocumentRow) {
  return {
    id: row.id,
    document_id: row.id,
    kind: row.kind,
    title: row.title,
    file_name: row.file_name,
    bytes: row.bytes,
    course_id: row.course_id,
    course_title: row.course_title,
    created_at: row.created_at,
  };
}

/**
 * Expects the lessons of the whole course and picks this chapter's, in the order given. The full
 * list is scanned for each chapter: 20 chapters and 300 lessons make 6000 comparisons.
 */
export function chapterRecord(chapter: Chapter, lessons: Lesson[]) {
  return {
    id: chapter.id,
    chapter_id: chapter.id,
    course_id: chapter.course_id,
    title: chapter.title,
    chapter_title: chapter.title,
    position: chapter.position,
    videos: lessons.filter((l) => l.chapter_id === chapter.id).map(lessonRecord),
  };
}

// Making a date format is far dearer than using one, and a class keeps its start: the formats
// are made once per zone, the texts once per start.
const formats = new Map<string, { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();
const texts = new Map<string, { date: string; time: string }>();

/**
 * Gives back the kept object itself, shared by later calls with the same start and zone, so a
 * caller must copy it before changing it; `liveClassRecord` does so by spreading it.
 */
function scheduleTexts(scheduledAt: string, timeZone: string) {
  // The zone belongs in the key because it can change even the day: 20:00 UTC on 1 January is
  // 01:30 on 2 January in Asia/Kolkata.
  const key = `${timeZone} ${scheduledAt}`;
  let known = texts.get(key);
  if (!known) {
    let pair = formats.get(timeZone);
    if (!pair) {
      pair = {
        date: new Intl.DateTimeFormat('en-GB', {
          timeZone,
          day: 'numeric',
          month: 'short',
          year: 'numeric',
        }),
        time: new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: '2-digit' }),
      };
      formats.set(timeZone, pair);
    }
    const start = new Date(scheduledAt);
    // Keeps memory bounded by dropping all texts at once. The costly formats live in the other map
    // and stay, so refilling only costs the formatting.
    if (texts.size >= 10_000) texts.clear();
    known = { date: pair.date.format(start), time: pair.time.format(start) };
    texts.set(key, known);
  }
  return known;
}

/** Upcoming before its start, live to the end of its duration, recorded after. */
export function liveClassStatus(row: LiveClassRow, now: Date) {
  // Both ends belong to the live span: a class of 60 minutes from 10:00 is live at exactly 10:00
  // and at exactly 11:00, and recorded one millisecond later.
  const { start, end } = liveClassTimes(row);
  return now.getTime() < start ? 'Upcoming' : now.getTime() > end ? 'Recorded' : 'Live Now';
}

/** The first instant after `now` at which the class's status changes; Infinity once recorded. */
export function liveClassNextChange(row: LiveClassRow, now: Date): number {
  const { start, end } = liveClassTimes(row);
  // Must use the same boundaries as `liveClassStatus`. The end itself is still live, hence end +
  // 1: for 10:00 and 60 minutes the answer is 10:00 beforehand, then 11:00:00.001 while live.
  return now.getTime() < start ? start : now.getTime() <= end ? end + 1 : Infinity;
}

/**
 * Both times are milliseconds since 1970, comparable with `getTime()`; 90 minutes add 5,400,000.
 */
function liveClassTimes(row: LiveClassRow) {
  const start = Date.parse(row.scheduled_at);
  return { start, end: start + row.duration_minutes * 60_000 };
}

/**
 * The spread adds `date` and `time` as texts in the given zone, while `scheduled_date` keeps the
 * stored value. The duration goes out as text, "60" for 60 minutes.
 */
export function liveClassRecord(row: LiveClassRow, timeZone: string, now: Date) {
  const status = liveClassStatus(row, now);
  return {
    id: row.id,
    live_class_id: row.id,
    course_id: row.course_id,
    course_title: row.course_title,
    chapter_id: row.chapter_id,
    chapter_title: row.chapter_title,
    title: row.title,
    description: row.description,
    instructor: row.instructor,
    scheduled_date: row.scheduled_at,
    ...scheduleTexts(row.scheduled_at, timeZone),
    duration: String(row.duration_minutes),
    status,
    live_link: row.live_link,
    thumbnail: row.thumbnail,
    views: row.views,
  };
}

/**
 * A quiz without a course keeps its null title here; only `attemptRecord` puts `dailyTitle` in its
 * place.
 */
export function quizRecord(
  quiz: Quiz & {
    course_title: string | null;
    course_category: string | null;
    /**
     * Typed unknown, so the record converts it: 12 and "12" both give 12, and null gives 0.
     */
    total_questions: unknown;
  },
) {
  return {
    id: quiz.id,
    quiz_id: quiz.id,
    course_id: quiz.course_id,
    course_title: quiz.course_title,
    course_category: quiz.course_category,
    title: quiz.title,
    description: quiz.description,
    total_questions: Number(quiz.total_questions ?? 0),
    passing_score: quiz.passing_score,
    time_limit: quiz.time_limit,
    status: quiz.status,
  };
}

export function questionRecord(question: Question) {
  return {
    id: question.id,
    quiz_id: question.quiz_id,
    question_type: question.question_type,
    question_text: question.question_text,
    option_a: question.option_a,
    option_b: question.option_b,
    option_c: question.option_c,
    option_d: question.option_d,
    correct_answer: question.correct_answer,
  };
}

/** What a quiz of no course shows where a course's name would be. */
export const dailyTitle = 'Daily Test Series';

/**
 * The score is the number of correct answers, not the percentage, which has its own key.
 */
export function attemptRecord(row: AttemptRow) {
  return {
    id: row.id,
    attempt_id: row.id,
    quiz_id: row.quiz_id,
    quiz_title: row.quiz_title,
    course_id: row.course_id,
    course_title: row.course_title ?? dailyTitle,
    score: row.correct_answers,
    correct_answers: row.correct_answers,
    total_questions: row.total_questions,
    percentage: row.percentage,
    is_passed: row.is_passed === 1,
    started_at: row.started_at,
    completed_at: row.completed_at,
    time_taken: row.time_taken,
  };
}

export function commentRecord(row: CommentRow) {
  return {
    id: row.id,
    course_id: row.course_id,
    class_id: row.class_id,
    class_type: row.class_type,
    user_name: row.user_name,
    user_profile_image: row.user_profile_image ?? '',
    comment_text: row.comment_text,
    created_at: row.created_at,
  };
}

export function chatRecord(message: ChatMessage) {
  return {
    id: message.id,
    sender: message.sender,
    message: message.message,
    is_read: message.is_read,
    created_at: message.created_at,
  };
}

/**
 * The name stored with the feedback comes first; the author's name is used only when that one is
 * null or undefined.
 */
export function feedbackRecord(row: FeedbackRow) {
  return {
    id: row.id,
    message: row.message,
    user_name: row.user_name ?? row.author_name,
    profile_image: row.profile_image,
    created_at: row.created_at,
  };
}

export function paymentRecord(payment: Payment) {
  return {
    id: payment.id,
    payment_id: payment.id,
    course_id: payment.course_id,
    amount: rupees(payment.amount_paise),
    currency: payment.currency,
    razorpay_payment_id: payment.gateway_payment_id,
    razorpay_order_id: payment.order_id,
    payment_method: payment.method,
    status: payment.status,
    created_at: payment.created_at,
  };
}

/** A payment of the history, with the course it bought and the enrollment it made. */
export function paymentHistoryRecord(row: PaymentRow, course: Course, now: Date, timeZone: string) {
  // The enrollment's columns are taken to come together: with an `enrollment_id` present,
  // `enrolled_at` is asserted to be set, and a missing progress reads as 0. The user and payment
  // ids only complete the type and do not appear in the result.
  return {
    ...paymentRecord(row),
    course: courseRecord(course),
    enrollment:
      row.enrollment_id === null
        ? null
        : enrollmentRecord(
            {
              id: row.enrollment_id,
              user_id: row.user_id,
              course_id: row.course_id,
              payment_id: row.id,
              enrolled_at: row.enrolled_at!,
              progress: row.progress ?? 0,
            },
            course.duration,
            now,
            timeZone,
          ),
  };
}

export function notificationRecord(row: Notification) {
  // The empty object stays when parsing throws. Valid JSON that is no object, such as 5 or null,
  // is replaced by it further down, while an array passes, since its typeof is "object" too.
  let data: unknown = {};
  try {
    data = JSON.parse(row.data_json);
  } catch {
    // A damaged entry still shows its texts.
  }
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    data: typeof data === 'object' && data !== null ? data : {},
    created_at: row.created_at,
    is_read: row.read_at !== null,
  };
}

/**
 * The share watched is not looked at here: `finished` follows solely from `finished_at` being set.
 * Position and duration are in seconds.
 */
export function lessonProgressRecord(progress: LessonProgress) {
  return {
    lesson_id: progress.lesson_id,
    video_id: progress.lesson_id,
    course_id: progress.course_id,
    position: progress.position_seconds,
    duration: progress.duration_seconds,
    // Finished once the lesson was watched to its last 5 %; watching it again keeps the mark.
    finished: progress.finished_at !== null,
    finished_at: progress.finished_at,
    reported_at: progress.reported_at,
  };
}

/** A lesson of the "continue watching" row: the lesson record with its course and progress. */
export function unfinishedLessonRecord(row: UnfinishedRow) {
  // The row's prefixed columns are mapped back to a lesson's names. The position of 0 merely
  // satisfies the type, as `lessonRecord` drops it. The outer `duration` is the lesson's own, the
  // one inside `progress` is the reported seconds.
  return {
    ...lessonRecord({
      id: row.lesson_id,
      chapter_id: row.chapter_id,
      course_id: row.course_id,
      title: row.lesson_title,
      duration: row.lesson_duration,
      video_url: row.video_url,
      position: 0,
      created_at: row.lesson_created_at,
      is_free: row.is_free,
    }),
    course_title: row.course_title,
    progress: lessonProgressRecord(row),
  };
}
