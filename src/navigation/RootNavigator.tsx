/*
 * Declares the app's native stack and which component draws each route, starting at Splash. Three
 * screens are imported directly and so load together with the navigator; the others are wrappers
 * from laterScreen, which draw a loading page until the module they share has come and the real
 * screen from then on. A route moved from one group to the other must also be moved in WAY_IN in
 * laterScreenCode, since screenCodeReady goes by that set when it decides whether to wait for the
 * later code.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/Login/LoginScreen';
import { PermissionManagerScreen } from '../screens/PermissionManager/PermissionManagerScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { laterScreen } from './laterScreenCode';
import type { RootStackParamList } from './routes';

/**
 * Made once at module level: a stack created during render would be a new component type each
 * time, and React would remount the navigator and lose its state. The type argument ties each
 * route name to its params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The way in comes with the navigator; every other screen comes in a later chunk, fetched once the
// first screen is idle or when first opened (see laterScreens).
const later = {
  Register: laterScreen('RegisterScreen'),
  Otp: laterScreen('OtpScreen'),
  Home: laterScreen('HomeScreen'),
  AllCourses: laterScreen('AllCoursesScreen'),
  MyCourses: laterScreen('MyCoursesScreen'),
  ViewCourse: laterScreen('ViewCourseScreen'),
  Payment: laterScreen('PaymentScreen'),
  PaymentHistory: laterScreen('PaymentHistoryScreen'),
  LiveClassesList: laterScreen('LiveClassesListScreen'),
  LiveClassVideo: laterScreen('LiveClassVideoScreen'),
  RecordedVideoList: laterScreen('RecordedVideoListScreen'),
  RecordedVideoPlay: laterScreen('RecordedVideoPlayScreen'),
  QuizList: laterScreen('QuizListScreen'),
  Quiz: laterScreen('QuizScreen'),
  Downloads: laterScreen('DownloadsScreen'),
  Documents: laterScreen('DocumentsScreen'),
  FreeLessons: laterScreen('FreeLessonsScreen'),
  DailyTest: laterScreen('DailyTestScreen'),
  Notification: laterScreen('NotificationScreen'),
  Profile: laterScreen('ProfileScreen'),
  Chat: laterScreen('ChatScreen'),
  ContactUs: laterScreen('ContactUsScreen'),
  TermsAndConditions: laterScreen('TermsAndConditionsScreen'),
  PrivacyPolicy: laterScreen('PrivacyPolicyScreen'),
  ShippingPolicy: laterScreen('ShippingPolicyScreen'),
  CancellationRefunds: laterScreen('CancellationRefundsScreen'),
};

/**
 * The wrappers are looked up in `later` and not made here, because calling laterScreen during
 * render would give React a new component each time and drop the screen's state. For example,
 * opening Register draws later.Register, which takes RegisterScreen out of the loaded module and
 * passes the route's props on.
 */
export function RootNavigator() {
  // The name Splash matters beyond this stack: screenShown skips that route, so fetching ahead
  // waits until another screen is shown. With headerShown false the stack draws no title bar or
  // back button of its own.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="PermissionManager" component={PermissionManagerScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={later.Register} />
      <Stack.Screen name="Otp" component={later.Otp} />
      <Stack.Screen name="Home" component={later.Home} />
      <Stack.Screen name="AllCourses" component={later.AllCourses} />
      <Stack.Screen name="MyCourses" component={later.MyCourses} />
      <Stack.Screen name="ViewCourse" component={later.ViewCourse} />
      <Stack.Screen name="Payment" component={later.Payment} />
      <Stack.Screen name="PaymentHistory" component={later.PaymentHistory} />
      <Stack.Screen name="LiveClassesList" component={later.LiveClassesList} />
      <Stack.Screen name="LiveClassVideo" component={later.LiveClassVideo} />
      <Stack.Screen name="RecordedVideoList" component={later.RecordedVideoList} />
      <Stack.Screen name="RecordedVideoPlay" component={later.RecordedVideoPlay} />
      <Stack.Screen name="QuizList" component={later.QuizList} />
      <Stack.Screen name="Quiz" component={later.Quiz} />
      <Stack.Screen name="Downloads" component={later.Downloads} />
      <Stack.Screen name="Documents" component={later.Documents} />
      <Stack.Screen name="FreeLessons" component={later.FreeLessons} />
      <Stack.Screen name="DailyTest" component={later.DailyTest} />
      <Stack.Screen name="Notification" component={later.Notification} />
      <Stack.Screen name="Profile" component={later.Profile} />
      <Stack.Screen name="Chat" component={later.Chat} />
      <Stack.Screen name="ContactUs" component={later.ContactUs} />
      <Stack.Screen name="TermsAndConditions" component={later.TermsAndConditions} />
      <Stack.Screen name="PrivacyPolicy" component={later.PrivacyPolicy} />
      <Stack.Screen name="ShippingPolicy" component={later.ShippingPolicy} />
      <Stack.Screen name="CancellationRefunds" component={later.CancellationRefunds} />
    </Stack.Navigator>
  );
}
