import * as account from './endpoints/account';
import * as conversation from './endpoints/conversation';
import * as courses from './endpoints/courses';
import * as lessons from './endpoints/lessons';
import * as quizzes from './endpoints/quizzes';
import * as session from './session/session';

export type { ApiResult } from './api/results';

/** What an operation resolves to, with the keys it declares: `ResultOf<typeof AuthService.login>`. */
export type ResultOf<Operation extends (...args: never[]) => Promise<unknown>> = Awaited<
  ReturnType<Operation>
>;
export type { ProfileChanges } from './endpoints/account';
export type { QuizAnswer } from './endpoints/quizzes';
export type { JsonRecord, JsonValue } from './records/json';

/**
 * The app's client of the back-end. Every endpoint operation resolves to an ApiResult and never
 * throws; only getToken, isLoggedIn and logout let a failing secure store reach the caller.
 */
export const AuthService = {
  // Session store
  getToken: session.getToken,
  isLoggedIn: session.isLoggedIn,
  getUserData: session.getUserData,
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
  fetchCourses: courses.fetchCourses,
  checkEnrollment: courses.checkEnrollment,
  getEnrollmentCount: courses.getEnrollmentCount,
  fetchChapters: lessons.fetchChapters,
  fetchRecordedVideos: lessons.fetchRecordedVideos,
  fetchLiveClasses: lessons.fetchLiveClasses,
  shareRecordedVideo: lessons.shareRecordedVideo,
  fetchPaymentHistory: courses.fetchPaymentHistory,
  // Comments, chat and feedback
  getComments: conversation.getComments,
  addComment: conversation.addComment,
  getChatMessages: conversation.getChatMessages,
  sendChatMessage: conversation.sendChatMessage,
  fetchFeedbackMessages: conversation.fetchFeedbackMessages,
  submitFeedback: conversation.submitFeedback,
  // Quizzes
  fetchQuizzes: quizzes.fetchQuizzes,
  fetchQuizQuestions: quizzes.fetchQuizQuestions,
  fetchQuizAttempts: quizzes.fetchQuizAttempts,
  submitQuiz: quizzes.submitQuiz,
};
