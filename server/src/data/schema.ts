import type { Generated, Insertable, Selectable } from 'kysely';

// Portable column types only: integer ids, integer money (paise), 0/1 flags and ISO 8601 text
// times, so the same queries run on PostgreSQL.

export interface UserTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  phone: string;
  address: string;
  date_of_birth: string;
  profile_image: string | null;
  created_at: string;
  updated_at: string;
}

export interface PendingRegistrationTable {
  id: Generated<number>;
  email: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  sent_at: string;
}

export interface RevokedTokenTable {
  jti: string;
  expires_at: string;
}

export interface CourseTable {
  id: Generated<number>;
  title: string;
  description: string;
  category: string;
  thumbnail: string;
  duration: string;
  price_paise: number;
  actual_price_paise: number | null;
  instructor_name: string;
  views: number;
  created_at: string;
}

export interface ChapterTable {
  id: Generated<number>;
  course_id: number;
  title: string;
  position: number;
}

export interface LessonTable {
  id: Generated<number>;
  chapter_id: number;
  course_id: number;
  title: string;
  duration: string;
  video_url: string;
  position: number;
  created_at: string;
  /** 1: anyone signed in may watch it, enrolled or not. */
  is_free: Generated<number>;
}

export interface LiveClassTable {
  id: Generated<number>;
  course_id: number;
  chapter_id: number | null;
  title: string;
  description: string;
  instructor: string;
  scheduled_at: string;
  duration_minutes: number;
  live_link: string;
  thumbnail: string;
  views: number;
}

export interface QuizTable {
  id: Generated<number>;
  /** None for a daily quiz, which any signed-in student may take on its day. */
  course_id: number | null;
  title: string;
  description: string;
  passing_score: number;
  time_limit: number;
  status: string;
  /** The school's calendar day (YYYY-MM-DD) of a daily quiz. */
  daily_on: Generated<string | null>;
}

export interface QuestionTable {
  id: Generated<number>;
  quiz_id: number;
  position: number;
  question_type: string;
  question_text: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_answer: string;
}

export interface QuizAttemptTable {
  id: Generated<number>;
  user_id: number;
  quiz_id: number;
  correct_answers: number;
  total_questions: number;
  percentage: number;
  is_passed: number;
  answers_json: string;
  started_at: string;
  completed_at: string;
  time_taken: number;
  /** The device's key of this attempt: a retry with the same key stores nothing. */
  attempt_key: string | null;
  /** When the questions the attempt answers were handed out (older attempts: none). */
  handed_out_at: string | null;
}

/** Each time a student was given a quiz's questions: the clock of a timed attempt. */
export interface QuizHandOutTable {
  id: Generated<number>;
  user_id: number;
  quiz_id: number;
  handed_out_at: string;
}

export interface CommentTable {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  class_type: string;
  class_id: number;
  comment_text: string;
  created_at: string;
}

export interface ChatMessageTable {
  id: Generated<number>;
  user_id: number;
  sender: string;
  message: string;
  is_read: number;
  created_at: string;
  /** The device's key of a student's message: a retry with the same key stores nothing. */
  client_key: string | null;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number | null;
  author_name: string;
  message: string;
  created_at: string;
}

export interface OrderTable {
  id: Generated<number>;
  order_id: string;
  user_id: number;
  course_id: number;
  amount_paise: number;
  currency: string;
  gateway: string;
  status: string;
  created_at: string;
}

export interface PaymentTable {
  id: Generated<number>;
  order_id: string;
  gateway_payment_id: string;
  user_id: number;
  course_id: number;
  amount_paise: number;
  currency: string;
  method: string;
  status: string;
  created_at: string;
}

export interface EnrollmentTable {
  id: Generated<number>;
  user_id: number;
  course_id: number;
  payment_id: number | null;
  enrolled_at: string;
  progress: number;
}

export interface DeviceTable {
  id: Generated<number>;
  user_id: number;
  fcm_token: string;
  platform: string;
  app_version: string;
  device_model: string;
  updated_at: string;
}

export interface MailOutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  fcm_token: string;
  title: string;
  body: string;
  data_json: string;
  created_at: string;
}

export interface NotificationTable {
  id: Generated<number>;
  user_id: number;
  /** What it is about: chat, recorded_video, payment, announcement. */
  type: string;
  title: string;
  body: string;
  /** Texts the app needs to open what it is about, as a JSON object. */
  data_json: string;
  created_at: string;
  read_at: string | null;
}

export interface LessonProgressTable {
  id: Generated<number>;
  user_id: number;
  lesson_id: number;
  course_id: number;
  position_seconds: number;
  duration_seconds: number;
  /** When the device took the report (UTC, ISO 8601 with milliseconds): the latest one wins. */
  reported_at: string;
  /** The first report that reached the lesson's last 5 %. */
  finished_at: string | null;
  updated_at: string;
}

/** A PDF the school publishes: free notes and syllabi, or a course's notes for its students. */
export interface DocumentTable {
  id: Generated<number>;
  kind: DocumentKind;
  course_id: number | null;
  title: string;
  file_name: string;
  bytes: number;
  content: Buffer;
  position: number;
  created_at: string;
}

export const documentKinds = ['notes', 'syllabus', 'course_notes'] as const;
export type DocumentKind = (typeof documentKinds)[number];

export interface WebhookEventTable {
  event_id: string;
  received_at: string;
}

/** A profile picture kept in the database (`UPLOAD_STORAGE=database`). */
export interface PictureTable {
  name: string;
  content: Buffer;
  created_at: string;
}

export interface Database {
  users: UserTable;
  pending_registrations: PendingRegistrationTable;
  revoked_tokens: RevokedTokenTable;
  courses: CourseTable;
  chapters: ChapterTable;
  lessons: LessonTable;
  live_classes: LiveClassTable;
  quizzes: QuizTable;
  questions: QuestionTable;
  quiz_attempts: QuizAttemptTable;
  quiz_hand_outs: QuizHandOutTable;
  comments: CommentTable;
  chat_messages: ChatMessageTable;
  feedback: FeedbackTable;
  orders: OrderTable;
  payments: PaymentTable;
  enrollments: EnrollmentTable;
  devices: DeviceTable;
  mail_outbox: MailOutboxTable;
  push_outbox: PushOutboxTable;
  webhook_events: WebhookEventTable;
  notifications: NotificationTable;
  lesson_progress: LessonProgressTable;
  pictures: PictureTable;
  documents: DocumentTable;
}

export type User = Selectable<UserTable>;
export type Course = Selectable<CourseTable>;
export type Chapter = Selectable<ChapterTable>;
export type Lesson = Selectable<LessonTable>;
export type LessonProgress = Selectable<LessonProgressTable>;
export type LiveClass = Selectable<LiveClassTable>;
export type Quiz = Selectable<QuizTable>;
export type Question = Selectable<QuestionTable>;
export type QuizAttempt = Selectable<QuizAttemptTable>;
export type Comment = Selectable<CommentTable>;
export type ChatMessage = Selectable<ChatMessageTable>;
export type Order = Selectable<OrderTable>;
export type Payment = Selectable<PaymentTable>;
export type Enrollment = Selectable<EnrollmentTable>;
export type Notification = Selectable<NotificationTable>;
export type Document = Selectable<DocumentTable>;
export type NewCourse = Insertable<CourseTable>;
