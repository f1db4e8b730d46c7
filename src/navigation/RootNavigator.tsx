import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AllCoursesScreen } from '../screens/AllCourses/AllCoursesScreen';
import { ChatScreen } from '../screens/Chat/ChatScreen';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { DownloadsScreen } from '../screens/Downloads/DownloadsScreen';
import { DailyTestScreen } from '../screens/DailyTest/DailyTestScreen';
import { DocumentsScreen } from '../screens/Documents/DocumentsScreen';
import { FreeLessonsScreen } from '../screens/FreeLessons/FreeLessonsScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { LiveClassVideoScreen } from '../screens/LiveClassVideo/LiveClassVideoScreen';
import { LiveClassesListScreen } from '../screens/LiveClassesList/LiveClassesListScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { MyCoursesScreen } from '../screens/MyCourses/MyCoursesScreen';
import { NotificationScreen } from '../screens/Notification/NotificationScreen';
import { OtpScreen } from '../screens/Otp/OtpScreen';
import { PaymentScreen } from '../screens/Payment/PaymentScreen';
import { PaymentHistoryScreen } from '../screens/PaymentHistory/PaymentHistoryScreen';
import { PermissionManagerScreen } from '../screens/PermissionManager/PermissionManagerScreen';
import {
  CancellationRefundsScreen,
  PrivacyPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionsScreen,
} from '../screens/Policies/PolicyScreens';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { QuizScreen } from '../screens/Quiz/QuizScreen';
import { QuizListScreen } from '../screens/QuizList/QuizListScreen';
import { RecordedVideoListScreen } from '../screens/RecordedVideoList/RecordedVideoListScreen';
import { RecordedVideoPlayScreen } from '../screens/RecordedVideoPlay/RecordedVideoPlayScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { ViewCourseScreen } from '../screens/ViewCourse/ViewCourseScreen';
import type { RootStackParamList } from './routes';

// Every screen comes in one piece with the navigator (see AppNavigation): code split further would
// share modules between pieces, and the web bundler loads such shared modules with the first page.
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="PermissionManager" component={PermissionManagerScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="AllCourses" component={AllCoursesScreen} />
      <Stack.Screen name="MyCourses" component={MyCoursesScreen} />
      <Stack.Screen name="ViewCourse" component={ViewCourseScreen} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
      <Stack.Screen name="PaymentHistory" component={PaymentHistoryScreen} />
      <Stack.Screen name="LiveClassesList" component={LiveClassesListScreen} />
      <Stack.Screen name="LiveClassVideo" component={LiveClassVideoScreen} />
      <Stack.Screen name="RecordedVideoList" component={RecordedVideoListScreen} />
      <Stack.Screen name="RecordedVideoPlay" component={RecordedVideoPlayScreen} />
      <Stack.Screen name="QuizList" component={QuizListScreen} />
      <Stack.Screen name="Quiz" component={QuizScreen} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
      <Stack.Screen name="Documents" component={DocumentsScreen} />
      <Stack.Screen name="FreeLessons" component={FreeLessonsScreen} />
      <Stack.Screen name="DailyTest" component={DailyTestScreen} />
      <Stack.Screen name="Notification" component={NotificationScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} />
      <Stack.Screen name="TermsAndConditions" component={TermsAndConditionsScreen} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <Stack.Screen name="ShippingPolicy" component={ShippingPolicyScreen} />
      <Stack.Screen name="CancellationRefunds" component={CancellationRefundsScreen} />
    </Stack.Navigator>
  );
}
