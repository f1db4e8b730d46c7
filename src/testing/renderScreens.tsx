/*
 * Mounts screens under test in a native stack, inside the providers and hosts they draw on, and
 * hands back the render utilities with ways to look at the navigation and the auth provider. The
 * providers and hosts wrap the navigation container, so their contexts reach each screen of the
 * stack. A probe component beside the screens copies the auth provider out of React's context,
 * where a test could not otherwise read it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AuthProviderScope, useAuthProvider, type AuthProvider } from '../providers/authProvider';
import { QueryScope } from '../state/QueryScope';
import { DialogHost } from '../ui/DialogHost';
import { SnackBarHost } from '../ui/SnackBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because `SafeAreaProvider` holds back its children until it has measurements, and
 * no native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Screens = Partial<Record<RouteName, ComponentType<any>>>;

type Options<Name extends RouteName> = {
  /** The routes the stack opens with, bottom first; the last one is shown. */
  initial: { name: Name; params?: RootStackParamList[Name] }[];
};

/**
 * Renders the given screens in a real stack with the app's hosts above them. Routes without a
 * component of their own get an empty one, so a screen can move to any route.
 */
export function renderScreens<Name extends RouteName>(screens: Screens, options: Options<Name>) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // A plain holder, not state: writing to it draws nothing again, and `auth()` reads whatever
  // provider the probe stored last.
  const auth: { current: AuthProvider | null } = { current: null };
  function AuthProbe() {
    const provider = useAuthProvider();
    useEffect(() => {
      auth.current = provider;
    }, [provider]);
    return null;
  }
  // A key counts as given even if its value is undefined, so each key passed must carry a
  // component.
  const names = Object.keys(screens) as RouteName[];
  // For Home then Profile the index is 1: Profile is shown and going back reaches Home. An empty
  // list would give -1, so pass at least one route.
  const initialState = {
    index: options.initial.length - 1,
    routes: options.initial.map(({ name, params }) => ({ name, params })),
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProviderScope>
        <AuthProbe />
        <QueryScope>
          <SnackBarHost>
            <DialogHost>
              <NavigationContainer ref={navigation} initialState={initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {names.map((name) => (
                    <Stack.Screen key={name} name={name} component={screens[name]!} />
                  ))}
                  {ALL_ROUTES.filter((name) => !names.includes(name)).map((name) => (
                    <Stack.Screen key={name} name={name} component={Empty} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </DialogHost>
          </SnackBarHost>
        </QueryScope>
      </AuthProviderScope>
    </SafeAreaProvider>,
  );
  // `stack` and `auth` look at the moment they are called, so call them again after a navigation
  // or a provider change.
  return {
    ...utils,
    navigation,
    /** The route names of the stack, bottom first. */
    stack: () => (navigation.getRootState() as NavigationState).routes.map((route) => route.name),
    auth: () => auth.current!,
  };
}

/**
 * Declared at module level so that its identity stays the same between renders; a new function
 * each time would remount the route.
 */
function Empty() {
  return null;
}

// A record, so that a new route fails the typecheck until it is listed here.
const ROUTES: Record<RouteName, true> = {
  Splash: true,
  PermissionManager: true,
  Login: true,
  Register: true,
  Otp: true,
  Home: true,
  AllCourses: true,
  MyCourses: true,
  ViewCourse: true,
  Payment: true,
  PaymentHistory: true,
  LiveClassesList: true,
  LiveClassVideo: true,
  RecordedVideoList: true,
  RecordedVideoPlay: true,
  QuizList: true,
  Downloads: true,
  Quiz: true,
  Documents: true,
  FreeLessons: true,
  DailyTest: true,
  Notification: true,
  Profile: true,
  Chat: true,
  ContactUs: true,
  TermsAndConditions: true,
  PrivacyPolicy: true,
  ShippingPolicy: true,
  CancellationRefunds: true,
};
/**
 * Read only when `renderScreens` is called, by which time the module has finished loading, so
 * standing below it is fine.
 */
const ALL_ROUTES = Object.keys(ROUTES) as RouteName[];
