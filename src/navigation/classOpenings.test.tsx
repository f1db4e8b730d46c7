import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { localNotificationsFake } from '../platform/localNotifications/fake';
import { NotificationService } from '../services/notificationService';
import { encodeReminder } from '../services/reminders/reminderRules';
import { renderScreens } from '../testing/renderScreens';
import { settle } from '../testing/settle';
import { followClassOpenings, openAskedClass } from './classOpenings';

const payload = encodeReminder({
  courseId: '5',
  classId: '8',
  title: 'Verbs live',
  courseName: 'Velorin Basics',
  startsAt: 0,
});

it('opens the tapped reminder’s class by its ids once the splash has led home', async () => {
  jest.useFakeTimers();
  await NotificationService.shared().initialize();
  const app = renderScreens({}, { initial: [{ name: 'Splash' }] });
  await settle();
  const stop = followClassOpenings(app.navigation);
  // The tap that started the app comes before any screen of its own.
  act(() => localNotificationsFake.tap(payload));
  expect(app.stack()).toEqual(['Splash']);

  act(() => app.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })));
  act(() => openAskedClass(app.navigation));
  expect(app.stack()).toEqual(['Home', 'LiveClassVideo']);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ courseId: '5', liveClassId: '8' });

  // A tap while the app is in use opens it over what is shown; any other notification opens nothing.
  act(() => localNotificationsFake.tap(payload));
  act(() => localNotificationsFake.tap('{"type":"chat"}'));
  expect(app.stack()).toEqual(['Home', 'LiveClassVideo', 'LiveClassVideo']);
  stop();
  jest.useRealTimers();
});
