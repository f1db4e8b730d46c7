// Screens know the back-end client as AuthService, the name it has throughout the app's design;
// the client itself is SchoolClient, and both names are the one object.
export { SchoolClient as AuthService } from './schoolClient';
export type {
  ApiResult,
  AttemptKeys,
  FailureKind,
  JsonRecord,
  JsonValue,
  ProfileChanges,
  QuizAnswer,
  ResultOf,
} from './schoolClient';
