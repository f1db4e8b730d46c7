// Every cached resource's key, in one place. Keys are plain JSON (texts, numbers, null), so a
// query can be written to storage and read back under the same key.

/** A course id as the server's per-course endpoints take it, as text. */
export type CourseKey = string;

export const queryKeys = {
  /** The public catalogue. */
  catalogue: () => ['catalogue'] as const,
  /** One course's enrollment check. */
  enrollment: (courseId: CourseKey) => ['enrollment', courseId] as const,
  /** One course's comment count (the course's recorded-lesson comments). */
  commentCount: (courseId: number) => ['commentCount', courseId] as const,
  /** How many students one course has. */
  enrollmentCount: (courseId: number) => ['enrollmentCount', courseId] as const,
  /** The student's courses, merged from the payment history and the catalogue. */
  myCourses: () => ['myCourses'] as const,
  /** One course's live classes, or every course's (null). */
  liveClasses: (courseId: number | null) => ['liveClasses', courseId] as const,
  /** One course's recorded lessons, chapter by chapter. */
  chapters: (courseId: CourseKey) => ['chapters', courseId] as const,
  /** One course's recorded lessons in one list (what the player reads a lesson from). */
  lessons: (courseId: CourseKey) => ['lessons', courseId] as const,
  /** The quizzes of one course, or of every course (null), before the enrollment filter. */
  quizzes: (courseId: CourseKey | null) => ['quizzes', courseId] as const,
  /** The student's past quiz attempts. */
  quizAttempts: () => ['quizAttempts'] as const,
  /** The student's payments. */
  paymentHistory: () => ['paymentHistory'] as const,
  /** The school's feedback messages shown as testimonials. */
  feedback: () => ['feedback'] as const,
  /** The signed-in student's own record. */
  profile: () => ['profile'] as const,
  /** The student's last unfinished lessons, for home's row. */
  continueWatching: () => ['continueWatching'] as const,
  /** How far the student watched each lesson of one course. */
  courseProgress: (courseId: CourseKey) => ['courseProgress', courseId] as const,
  /** The lessons anyone signed in may watch. */
  freeLessons: () => ['freeLessons'] as const,
  /** The school's free PDFs of one kind. */
  documents: (kind: 'notes' | 'syllabus') => ['documents', kind] as const,
  /** One course's notes, for its students. */
  courseNotes: (courseId: CourseKey) => ['courseNotes', courseId] as const,
  /** Today's daily test. */
  dailyQuiz: () => ['dailyQuiz'] as const,
  /** The comments under one live class or recorded lesson of a course. */
  commentThread: (courseId: number, classId: number, kind: string) =>
    ['commentThread', courseId, classId, kind] as const,
  /** The student's conversation with the school. */
  chatMessages: () => ['chatMessages'] as const,
};

/** The resources that belong to one course, keyed by its id in the second place. */
export const PER_COURSE = [
  'enrollment',
  'commentCount',
  'enrollmentCount',
  'liveClasses',
  'chapters',
  'lessons',
  'courseProgress',
  'courseNotes',
];

/** The signed-in student's own lists, whatever course they cover. */
export const STUDENT_LISTS = ['myCourses', 'liveClasses', 'continueWatching'];
