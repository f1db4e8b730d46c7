import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '../screens/Login/LoginScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

// Only the splash and sign-in screens come with the first download; the others load on first
// use, and the two the splash leads to are fetched while it plays.
const AllCourses = lazyScreen(() =>
  import('../screens/AllCourses/AllCoursesScreen').then((m) => m.AllCoursesScreen),
);
const Chat = lazyScreen(() => import('../screens/Chat/ChatScreen').then((m) => m.ChatScreen));
const ContactUs = lazyScreen(() =>
  import('../screens/ContactUs/ContactUsScreen').then((m) => m.ContactUsScreen),
);
const Home = lazyScreen(() => import('../screens/Home/HomeScreen').then((m) => m.HomeScreen));
const LiveClassVideo = lazyScreen(() =>
  import('../screens/LiveClassVideo/LiveClassVideoScreen').then((m) => m.LiveClassVideoScreen),
);
const LiveClassesList = lazyScreen(() =>
  import('../screens/LiveClassesList/LiveClassesListScreen').then((m) => m.LiveClassesListScreen),
);
const MyCourses = lazyScreen(() =>
  import('../screens/MyCourses/MyCoursesScreen').then((m) => m.MyCoursesScreen),
);
const Notification = lazyScreen(() =>
  import('../screens/Notification/NotificationScreen').then((m) => m.NotificationScreen),
);
const PaymentHistory = lazyScreen(() =>
  import('../screens/PaymentHistory/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen),
);
const Payment = lazyScreen(() =>
  import('../screens/Payment/PaymentScreen').then((m) => m.PaymentScreen),
);
const Profile = lazyScreen(() =>
  import('../screens/Profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const QuizList = lazyScreen(() =>
  import('../screens/QuizList/QuizListScreen').then((m) => m.QuizListScreen),
);
const Quiz = lazyScreen(() => import('../screens/Quiz/QuizScreen').then((m) => m.QuizScreen));
const RecordedVideoList = lazyScreen(() =>
  import('../screens/RecordedVideoList/RecordedVideoListScreen').then(
    (m) => m.RecordedVideoListScreen,
  ),
);
const RecordedVideoPlay = lazyScreen(() =>
  import('../screens/RecordedVideoPlay/RecordedVideoPlayScreen').then(
    (m) => m.RecordedVideoPlayScreen,
  ),
);
const ViewCourse = lazyScreen(() =>
  import('../screens/ViewCourse/ViewCourseScreen').then((m) => m.ViewCourseScreen),
);
const TermsAndConditions = lazyScreen(() =>
  import('../screens/Policies/PolicyScreens').then((m) => m.TermsAndConditionsScreen),
);
const PrivacyPolicy = lazyScreen(() =>
  import('../screens/Policies/PolicyScreens').then((m) => m.PrivacyPolicyScreen),
);
const ShippingPolicy = lazyScreen(() =>
  import('../screens/Policies/PolicyScreens').then((m) => m.ShippingPolicyScreen),
);
const CancellationRefunds = lazyScreen(() =>
  import('../screens/Policies/PolicyScreens').then((m) => m.CancellationRefundsScreen),
);

const PermissionManager = lazyScreen(() =>
  import('../screens/PermissionManager/PermissionManagerScreen').then(
    (m) => m.PermissionManagerScreen,
  ),
);

const Register = lazyScreen(() =>
  import('../screens/Register/RegisterScreen').then((m) => m.RegisterScreen),
);

const Otp = lazyScreen(() => import('../screens/Otp/OtpScreen').then((m) => m.OtpScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

const PRELOAD_DELAY_MS = 1000;

export function RootNavigator() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void Home.preload();
      void PermissionManager.preload();
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="PermissionManager" component={PermissionManager.Screen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={Register.Screen} />
      <Stack.Screen name="Otp" component={Otp.Screen} />
      <Stack.Screen name="Home" component={Home.Screen} />
      <Stack.Screen name="AllCourses" component={AllCourses.Screen} />
      <Stack.Screen name="MyCourses" component={MyCourses.Screen} />
      <Stack.Screen name="ViewCourse" component={ViewCourse.Screen} />
      <Stack.Screen name="Payment" component={Payment.Screen} />
      <Stack.Screen name="PaymentHistory" component={PaymentHistory.Screen} />
      <Stack.Screen name="LiveClassesList" component={LiveClassesList.Screen} />
      <Stack.Screen name="LiveClassVideo" component={LiveClassVideo.Screen} />
      <Stack.Screen name="RecordedVideoList" component={RecordedVideoList.Screen} />
      <Stack.Screen name="RecordedVideoPlay" component={RecordedVideoPlay.Screen} />
      <Stack.Screen name="QuizList" component={QuizList.Screen} />
      <Stack.Screen name="Quiz" component={Quiz.Screen} />
      <Stack.Screen name="Notification" component={Notification.Screen} />
      <Stack.Screen name="Profile" component={Profile.Screen} />
      <Stack.Screen name="Chat" component={Chat.Screen} />
      <Stack.Screen name="ContactUs" component={ContactUs.Screen} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditions.Screen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy.Screen} />
      <Stack.Screen name="ShippingPolicy" component={ShippingPolicy.Screen} />
      <Stack.Screen name="CancellationRefunds" component={CancellationRefunds.Screen} />
    </Stack.Navigator>
  );
}
