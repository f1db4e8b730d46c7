import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { JsonRecord } from '../services/records/json';

/**
 * Every screen of the stack and the arguments it opens with. A screen about one course takes its
 * id and reads the course from the cache; a record handed along is only drawn until then.
 */
export type RootStackParamList = {
  Splash: undefined;
  PermissionManager: undefined;
  Login: undefined;
  Register: undefined;
  Otp: { email: string; fullName: string; password: string };
  Home: undefined;
  AllCourses: undefined;
  MyCourses: undefined;
  ViewCourse: { courseId: string; course?: JsonRecord };
  /** `resultId` answers the opener with true once a payment was verified (see screenResult). */
  Payment: { course: JsonRecord; user: JsonRecord; resultId?: string };
  PaymentHistory: undefined;
  LiveClassesList: { courseId?: string; course?: JsonRecord };
  /** Opened by ids (a reminder opens it cold); the record, when handed along, is played as it is. */
  LiveClassVideo: { courseId: string; liveClassId: string; liveClass?: JsonRecord };
  RecordedVideoList: { courseId: string; course?: JsonRecord };
  RecordedVideoPlay: { courseId: string; course?: JsonRecord; lesson: JsonRecord };
  QuizList: { courseId?: string; course?: JsonRecord };
  Downloads: undefined;
  Quiz: { quiz: JsonRecord; resultId?: string };
  /** The school's free PDFs of one kind, or one course's notes. */
  Documents: { kind: 'notes' | 'syllabus' } | { courseId: string; course?: JsonRecord };
  FreeLessons: undefined;
  DailyTest: undefined;
  Notification: undefined;
  Profile: undefined;
  Chat: undefined;
  ContactUs: undefined;
  TermsAndConditions: undefined;
  PrivacyPolicy: undefined;
  ShippingPolicy: undefined;
  CancellationRefunds: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes that open without parameters, read off the list above. */
export type ParamlessRouteName = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
