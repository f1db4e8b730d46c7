import * as account from './endpoints/account';
import type * as Conversation from './endpoints/conversation';
import type * as Courses from './endpoints/courses';
import type * as FreeContent from './endpoints/freeContent';
import type * as Lessons from './endpoints/lessons';
import type * as LessonVideos from './endpoints/lessonVideos';
import type * as Notifications from './endpoints/notifications';
import type * as Quizzes from './endpoints/quizzes';
import { later } from './lazyOperation';
import * as session from './session/session';

const courses = <N extends keyof typeof Courses>(name: N) =>
  later(() => import('./endpoints/courses'), name);
const lessons = <N extends keyof typeof Lessons>(name: N) =>
  later(() => import('./endpoints/lessons'), name);
const lessonVideos = <N extends keyof typeof LessonVideos>(name: N) =>
  later(() => import('./endpoints/lessonVideos'), name);
const conversation = <N extends keyof typeof Conversation>(name: N) =>
  later(() => import('./endpoints/conversation'), name);
const notifications = <N extends keyof typeof Notifications>(name: N) =>
  later(() => import('./endpoints/notifications'), name);
const freeContent = <N extends keyof typeof FreeContent>(name: N) =>
  later(() => import('./endpoints/freeContent'), name);
const quizzes = <N extends keyof typeof Quizzes>(name: N) =>
  later(() => import('./endpoints/quizzes'), name);

export type { ApiResult, FailureKind } from './api/results';

/** What an operation resolves to, with the keys it declares: `ResultOf<typeof SchoolClient.login>`. */
/**
 * Loads the code of the operations home asks for first (the catalogue and its facts, the
 * testimonials, the notification feed, the lessons to continue) while a sign-in is on its way,
 * so that home's first requests do not wait for it. A chunk that does not come is asked for
 * again by its first operation.
 */
export function loadHomeOperations(): void {
  const loads = [
    () => import('./endpoints/courses'),
    () => import('./endpoints/conversation'),
    () => import('./endpoints/notifications'),
    () => import('./endpoints/lessonVideos'),
  ];
  for (const load of loads) load().catch(() => undefined);
}

export type ResultOf<Operation extends (...args: never[]) => Promise<unknown>> = Awaited<
  ReturnType<Operation>
>;
export type { ProfileChanges } from './endpoints/account';
export type { AttemptKeys, QuizAnswer } from './endpoints/quizzes';
export type { ProgressReport } from './endpoints/lessonVideos';
export type { JsonRecord, JsonValue } from './records/json';

/**
 * The app's client of the school's back-end: the session store and every endpoint operation
 * (payments and device tokens have facades of their own). Every endpoint operation resolves to
 * an ApiResult and never throws; only getToken, isLoggedIn and logout let a failing secure store
 * reach the caller.
 */
export const SchoolClient = {
  // Session store
  getToken: session.getToken,
  isLoggedIn: session.isLoggedIn,
  getUserData: session.getUserData,
  currentStudent: session.currentStudent,
  logout: session.logout,
  // Account
  login: account.login,
  register: account.register,
  verifyOtp: account.verifyOtp,
  resendOtp: account.resendOtp,
  getUserProfile: account.getUserProfile,
  updateUserProfile: account.updateUserProfile,
  updateProfileImage: account.updateProfileImage,
  // Course content
  fetchCourses: courses('fetchCourses'),
  checkEnrollment: courses('checkEnrollment'),
  getEnrollmentCount: courses('getEnrollmentCount'),
  fetchChapters: lessons('fetchChapters'),
  fetchRecordedVideos: lessons('fetchRecordedVideos'),
  fetchLiveClasses: lessons('fetchLiveClasses'),
  shareRecordedVideo: lessons('shareRecordedVideo'),
  // The school's own video files and how far the student watched
  getLessonVideoAddress: lessonVideos('getLessonVideoAddress'),
  reportLessonProgress: lessonVideos('reportLessonProgress'),
  fetchLessonProgress: lessonVideos('fetchLessonProgress'),
  fetchCourseProgress: lessonVideos('fetchCourseProgress'),
  fetchContinueWatching: lessonVideos('fetchContinueWatching'),
  fetchPaymentHistory: courses('fetchPaymentHistory'),
  // Comments, chat and feedback
  getComments: conversation('getComments'),
  addComment: conversation('addComment'),
  getChatMessages: conversation('getChatMessages'),
  sendChatMessage: conversation('sendChatMessage'),
  fetchFeedbackMessages: conversation('fetchFeedbackMessages'),
  submitFeedback: conversation('submitFeedback'),
  // The notification feed
  fetchNotifications: notifications('fetchNotifications'),
  markNotificationsRead: notifications('markNotificationsRead'),
  // Quizzes
  fetchQuizzes: quizzes('fetchQuizzes'),
  fetchQuizQuestions: quizzes('fetchQuizQuestions'),
  fetchQuizAttempts: quizzes('fetchQuizAttempts'),
  submitQuiz: quizzes('submitQuiz'),
  // Free content and course notes
  fetchFreeLessons: freeContent('fetchFreeLessons'),
  fetchDocuments: freeContent('fetchDocuments'),
  fetchCourseNotes: freeContent('fetchCourseNotes'),
  fetchDailyQuiz: freeContent('fetchDailyQuiz'),
};
