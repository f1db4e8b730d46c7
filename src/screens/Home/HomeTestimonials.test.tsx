import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '../../services/authService';
import { NotificationService } from '../../services/notificationService';
import { deferred } from '../../testing/deferred';
import { colors } from '../../ui/theme/colors';
import { FEEDBACK_UNSURE } from './FeedbackDialog';
import { fallbackTestimonials } from './fallbackTestimonials';
import { api, openHome, scriptDefaults, settle } from './homeTestKit';

// Every AuthService operation becomes a mock that homeTestKit scripts.
jest.mock('../../services/authService');

const quote = () => screen.getByTestId('testimonial-quote').props.children as string;
const feedbackOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    message: `message ${i + 1}`,
    user_name: `learner ${i + 1}`,
  }));
const dots = () => screen.getByTestId('testimonial-dots').children.length;

describe('HomeScreen testimonials and feedback', () => {
  let detach: jest.SpiedFunction<NotificationService['detachFcmTokenFromServer']>;
  beforeEach(() => {
    jest.useFakeTimers();
    scriptDefaults();
    jest.spyOn(NotificationService.prototype, 'refreshFcmTokenForLoggedInUser').mockResolvedValue();
    detach = jest
      .spyOn(NotificationService.prototype, 'detachFcmTokenFromServer')
      .mockResolvedValue(null);
  });
  afterEach(() => jest.useRealTimers());

  describe('carousel', () => {
    it('shows the built-in testimonials when the school has none, turning every 5 seconds', async () => {
      await openHome();
      expect(quote()).toBe(fallbackTestimonials[0].quote);
      expect(dots()).toBe(10);
      expect(
        screen.getByText('No feedback from students yet. Be the first to share your experience!'),
      ).toBeOnTheScreen();
      // Opening home drew for 20 ms of the first five seconds.
      await settle(4999 - 20);
      expect(quote()).toBe(fallbackTestimonials[0].quote);
      await settle(1);
      expect(quote()).toBe(fallbackTestimonials[1].quote);
      await settle(5000 * 9);
      expect(quote()).toBe(fallbackTestimonials[0].quote);
    });

    it('a manual step postpones the next automatic one by a full 5 seconds', async () => {
      await openHome();
      await settle(3000);
      fireEvent.press(screen.getByTestId('testimonial-forward'));
      expect(quote()).toBe(fallbackTestimonials[1].quote);
      await settle(4999);
      expect(quote()).toBe(fallbackTestimonials[1].quote);
      await settle(1);
      expect(quote()).toBe(fallbackTestimonials[2].quote);
      fireEvent.press(screen.getByTestId('testimonial-back'));
      fireEvent.press(screen.getByTestId('testimonial-back'));
      fireEvent.press(screen.getByTestId('testimonial-back'));
      expect(quote()).toBe(fallbackTestimonials[9].quote);
    });

    it('shows the first ten of 15 feedback records, capitalised, from the first', async () => {
      api.fetchFeedbackMessages.mockResolvedValue({ success: true, feedback: feedbackOf(15) });
      await openHome();
      expect(dots()).toBe(10);
      expect(quote()).toBe('Message 1');
      expect(screen.getByTestId('testimonial-name')).toHaveTextContent('Learner 1');
      expect(screen.queryByText(/No feedback from students yet/)).toBeNull();
    });

    it('runs no timer for a single record, and the arrows keep it in place', async () => {
      api.fetchFeedbackMessages.mockResolvedValue({ success: true, feedback: feedbackOf(1) });
      const intervals = jest.spyOn(global, 'setInterval');
      await openHome();
      await settle(20_000);
      expect(quote()).toBe('Message 1');
      fireEvent.press(screen.getByTestId('testimonial-forward'));
      fireEvent.press(screen.getByTestId('testimonial-back'));
      expect(quote()).toBe('Message 1');
      // Only the built-in list had a timer, before the one record came.
      expect(intervals.mock.calls.filter(([, ms]) => ms === 5000)).toHaveLength(1);
    });

    it('shows a spinner while the first load runs, then the error with a working Retry', async () => {
      const answer = deferred<ApiResult>();
      api.fetchFeedbackMessages.mockReturnValueOnce(answer.promise);
      await openHome();
      expect(screen.getByTestId('feedback-loading')).toBeOnTheScreen();
      answer.resolve({ success: false });
      await settle();
      expect(screen.getByTestId('feedback-error')).toHaveTextContent('Unable to load feedback');
      expect(quote()).toBe(fallbackTestimonials[0].quote);

      api.fetchFeedbackMessages.mockResolvedValue({ success: true, feedback: feedbackOf(2) });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.queryByTestId('feedback-error')).toBeNull();
      expect(quote()).toBe('Message 1');
    });
  });

  describe('Give Feedback', () => {
    const press = () => fireEvent.press(screen.getByTestId('give-feedback'));

    it('asks the student to wait while enrollment checks are still out', async () => {
      const check = deferred<ApiResult>();
      api.checkEnrollment.mockReturnValue(check.promise);
      await openHome();
      press();
      expect(screen.getByText('Please wait, checking your enrollment status...')).toBeOnTheScreen();
      expect(screen.queryByTestId('feedback-dialog')).toBeNull();
      expect(screen.queryByText('Enroll to share feedback')).toBeNull();
    });

    it('warns a student without an enrollment and offers the catalogue', async () => {
      const app = await openHome();
      press();
      expect(screen.getByText('Enroll to share feedback')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Feedback is available for enrolled students only. Join a course to share your experience.',
        ),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Explore Courses' }));
      await settle();
      expect(app.stack()).toEqual(['Home', 'AllCourses']);
    });

    it('refuses fewer than 10 characters, sends 10, and reloads the feedback after a success', async () => {
      api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
      await openHome();
      press();
      expect(
        screen.getByText('Share your learning experience with us. Your feedback helps us improve.'),
      ).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('feedback-input'), '  123456789  ');
      fireEvent.press(screen.getByTestId('feedback-submit'));
      await settle();
      expect(screen.getByTestId('feedback-dialog-error')).toHaveTextContent(
        'Please enter at least 10 characters.',
      );
      expect(api.submitFeedback).not.toHaveBeenCalled();

      const sent = deferred<ApiResult>();
      api.submitFeedback.mockReturnValue(sent.promise);
      fireEvent.changeText(screen.getByTestId('feedback-input'), ' 1234567890 ');
      fireEvent.press(screen.getByTestId('feedback-submit'));
      await settle();
      expect(screen.getByTestId('feedback-submit-busy')).toBeOnTheScreen();
      expect(screen.getByTestId('feedback-cancel')).toBeDisabled();
      fireEvent.press(screen.getByTestId('feedback-submit'));
      expect(api.submitFeedback).toHaveBeenCalledTimes(1);
      expect(api.submitFeedback).toHaveBeenCalledWith('1234567890');

      await act(async () => sent.resolve({ success: true, message: 'Thanks for sharing!' }));
      await settle();
      expect(screen.queryByTestId('feedback-dialog')).toBeNull();
      expect(screen.getByText('Thanks for sharing!')).toBeOnTheScreen();
      expect(screen.getByTestId('snackbar-success')).toHaveStyle({
        backgroundColor: colors.success,
      });
      expect(api.fetchFeedbackMessages).toHaveBeenCalledTimes(2);
    });

    it.each([
      [
        'the server message',
        { success: false, message: 'You already shared feedback today.' },
        'You already shared feedback today.',
      ],
      ['the fallback', { success: false }, 'Unable to submit feedback.'],
      [
        'an outcome unknown after no answer in time',
        { success: false, kind: 'timeout', message: 'Network error: No answer in time.' },
        FEEDBACK_UNSURE,
      ],
    ])('keeps the dialog open with %s under the field', async (_case, result, shown) => {
      api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
      api.submitFeedback.mockResolvedValue(result as ApiResult);
      await openHome();
      press();
      fireEvent.changeText(screen.getByTestId('feedback-input'), 'A lovely course, thank you');
      fireEvent.press(screen.getByTestId('feedback-submit'));
      await settle();
      expect(screen.getByTestId('feedback-dialog-error')).toHaveTextContent(shown);
      expect(screen.getByTestId('feedback-input')).toHaveProp(
        'value',
        'A lovely course, thank you',
      );
      expect(screen.getByTestId('feedback-submit')).toBeEnabled();
    });

    it('opens empty each time', async () => {
      api.checkEnrollment.mockResolvedValue({ success: true, is_enrolled: true });
      await openHome();
      press();
      fireEvent.changeText(screen.getByTestId('feedback-input'), 'half a thought');
      fireEvent.press(screen.getByTestId('feedback-cancel'));
      press();
      expect(screen.getByTestId('feedback-input')).toHaveProp('value', '');
    });
  });

  describe('sign-out', () => {
    const signOut = () => {
      fireEvent.press(screen.getByTestId('home-avatar'));
      fireEvent.press(screen.getByTestId('drawer-Logout'));
    };

    it('does nothing when answered "Cancel"', async () => {
      const app = await openHome();
      signOut();
      await settle();
      expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await settle();
      expect(detach).not.toHaveBeenCalled();
      expect(api.logout).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['Home']);
    });

    it('detaches the push token, ends the session, then replaces the stack with login', async () => {
      const order: string[] = [];
      const detached = deferred<string | null>();
      detach.mockImplementation(() => {
        order.push('detach');
        return detached.promise;
      });
      api.logout.mockImplementation(async () => {
        order.push('logout');
      });
      const app = renderHomeOnTopOfLogin();
      await settle();
      act(() => app.auth().setLoggedIn(true));
      signOut();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await settle();
      expect(order).toEqual(['detach']);
      expect(app.stack()).toEqual(['Splash', 'Home']);

      await act(async () => detached.resolve(null));
      await settle();
      expect(order).toEqual(['detach', 'logout']);
      expect(app.auth().loggedIn).toBe(false);
      expect(app.stack()).toEqual(['Login']);
    });

    it('stays, saying so, when the session cannot be ended', async () => {
      api.logout.mockRejectedValue(new Error('keychain locked'));
      const app = await openHome();
      act(() => app.auth().setLoggedIn(true));
      signOut();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await settle();
      expect(screen.getByText('Could not sign out. Please try again.')).toBeOnTheScreen();
      expect(app.auth().loggedIn).toBe(true);
      expect(app.stack()).toEqual(['Home']);
    });
  });
});

function renderHomeOnTopOfLogin() {
  // Imported here so the mock above is in place first.
  const { renderScreens } = jest.requireActual<typeof import('../../testing/renderScreens')>(
    '../../testing/renderScreens',
  );
  const { HomeScreen } = jest.requireActual<typeof import('./HomeScreen')>('./HomeScreen');
  return renderScreens({ Home: HomeScreen }, { initial: [{ name: 'Splash' }, { name: 'Home' }] });
}
