// Every screen beyond the way in (splash, permissions, login), in one chunk of its own on the web.
// One chunk rather than one per screen: the bundler moves whatever two lazy chunks share into a
// common chunk that the page loads up front, which would put the screens' shared pieces back
// into the first download.
export { AllCoursesScreen } from '../screens/AllCourses/AllCoursesScreen';
export { ChatScreen } from '../screens/Chat/ChatScreen';
export { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
export { DailyTestScreen } from '../screens/DailyTest/DailyTestScreen';
export { DocumentsScreen } from '../screens/Documents/DocumentsScreen';
export { DownloadsScreen } from '../screens/Downloads/DownloadsScreen';
export { FreeLessonsScreen } from '../screens/FreeLessons/FreeLessonsScreen';
export { HomeScreen } from '../screens/Home/HomeScreen';
export { LiveClassesListScreen } from '../screens/LiveClassesList/LiveClassesListScreen';
export { LiveClassVideoScreen } from '../screens/LiveClassVideo/LiveClassVideoScreen';
export { MyCoursesScreen } from '../screens/MyCourses/MyCoursesScreen';
export { NotificationScreen } from '../screens/Notification/NotificationScreen';
export { OtpScreen } from '../screens/Otp/OtpScreen';
export { PaymentHistoryScreen } from '../screens/PaymentHistory/PaymentHistoryScreen';
export { PaymentScreen } from '../screens/Payment/PaymentScreen';
export {
  CancellationRefundsScreen,
  PrivacyPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionsScreen,
} from '../screens/Policies/PolicyScreens';
export { ProfileScreen } from '../screens/Profile/ProfileScreen';
export { QuizListScreen } from '../screens/QuizList/QuizListScreen';
export { QuizScreen } from '../screens/Quiz/QuizScreen';
export { RecordedVideoListScreen } from '../screens/RecordedVideoList/RecordedVideoListScreen';
export { RecordedVideoPlayScreen } from '../screens/RecordedVideoPlay/RecordedVideoPlayScreen';
export { RegisterScreen } from '../screens/Register/RegisterScreen';
export { ViewCourseScreen } from '../screens/ViewCourse/ViewCourseScreen';
