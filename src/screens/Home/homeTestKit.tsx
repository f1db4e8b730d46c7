/*
 * Sets up home screen tests: scripted server answers, a way to open the screen, and readers for
 * what it asked. jest.mocked changes only the type, so a test using this kit must itself replace
 * AuthService with jest mocks. The order matters: scriptDefaults comes first, then the test's own
 * answers, then openHome, because the screen asks for its data as it opens.
 */
import { AuthService, type ApiResult } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { HomeScreen } from './HomeScreen';

/** The AuthService operations the home screen calls, each a jest mock the test scripts. */
export const api = {
  getUserProfile: jest.mocked(AuthService.getUserProfile),
  getUserData: jest.mocked(AuthService.getUserData),
  fetchCourses: jest.mocked(AuthService.fetchCourses),
  checkEnrollment: jest.mocked(AuthService.checkEnrollment),
  getComments: jest.mocked(AuthService.getComments),
  fetchFeedbackMessages: jest.mocked(AuthService.fetchFeedbackMessages),
  submitFeedback: jest.mocked(AuthService.submitFeedback),
  logout: jest.mocked(AuthService.logout),
  fetchNotifications: jest.mocked(AuthService.fetchNotifications),
  markNotificationsRead: jest.mocked(AuthService.markNotificationsRead),
  fetchContinueWatching: jest.mocked(AuthService.fetchContinueWatching),
};

/**
 * Ids are numbers from 1, so courses(3) gives ids 1, 2 and 3 with titles to match.
 */
export const courses = (count: number): JsonRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    course_id: i + 1,
    title: `Course ${i + 1}`,
    duration: '3 months',
    price: 999,
  }));

/** A server that knows the student, a catalogue, no enrollments and no feedback. */
export function scriptDefaults(catalogue: JsonRecord[] = courses(3)): void {
  // Resetting drops earlier answers and recorded calls, so checkedIds and countedIds start empty.
  // Answers scripted before this call are lost.
  for (const mock of Object.values(api)) mock.mockReset();
  // The two names differ so that a test can tell the card's "Asha Verma" from the drawer's "Asha
  // V".
  api.getUserProfile.mockResolvedValue({
    success: true,
    user: { full_name: 'asha verma', name: 'asha v', email: 'asha@example.com' },
  });
  // Nothing is cached on the device, so a name on the screen must have come from getUserProfile.
  api.getUserData.mockResolvedValue(null);
  api.fetchCourses.mockResolvedValue({ success: true, courses: catalogue });
  api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: false });
  api.getComments.mockResolvedValue({ success: true, total: 0, comments: [] });
  api.fetchFeedbackMessages.mockResolvedValue({ success: true, feedback: [] });
  api.submitFeedback.mockResolvedValue({ success: true, message: 'Thanks!' } as ApiResult);
  api.logout.mockResolvedValue(undefined);
  api.fetchNotifications.mockResolvedValue({
    success: true,
    notifications: [],
    cursor: 0,
    unread_count: 0,
    unread_ids: [],
  });
  api.markNotificationsRead.mockResolvedValue({ success: true, unread_count: 0, unread_ids: [] });
  api.fetchContinueWatching.mockResolvedValue({ success: true, lessons: [] });
}

export { settle };

export async function openHome() {
  const app = renderScreens({ Home: HomeScreen }, { initial: [{ name: 'Home' }] });
  // Lets the answers to the first requests arrive and be drawn before the later sections are
  // waited for.
  await settle();
  // What is drawn a frame after the page (the sections below the first screen, the drawer).
  await settle(20);
  return app;
}

/** The course ids asked about, in order. */
export const checkedIds = () => api.checkEnrollment.mock.calls.map(([id]) => id);
/**
 * The course ids whose comments were asked for. Repeats are kept, so asking twice for one course
 * shows up here.
 */
export const countedIds = () => api.getComments.mock.calls.map(([id]) => id);
