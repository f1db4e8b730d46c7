import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { classOpening } from '../services/reminders/reminderOpenings';
import type { RootStackParamList, RouteName } from './routes';

// Before home a class cannot be opened: the splash, the permission screen and sign-in first.
const NOT_YET: readonly RouteName[] = ['Splash', 'PermissionManager', 'Login', 'Register', 'Otp'];

/**
 * Opens the live class a tapped reminder asks for over the screen shown, as soon as that is one
 * of the app's own (after the splash, at a cold start). Call on every change of the stack and
 * whenever a reminder is tapped.
 */
export function openAskedClass(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const asked = classOpening.get();
  if (asked === null || !navigation.isReady()) return;
  const shown = navigation.getCurrentRoute()?.name as RouteName | undefined;
  if (shown === undefined || NOT_YET.includes(shown)) return;
  classOpening.set(null);
  navigation.dispatch(
    StackActions.push('LiveClassVideo', { courseId: asked.courseId, liveClassId: asked.classId }),
  );
}

/** Listens for taps until the returned function is called. */
export function followClassOpenings(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return classOpening.subscribe(() => openAskedClass(navigation));
}
