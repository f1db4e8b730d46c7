import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every screen of the stack and the arguments it opens with. */
export type RootStackParamList = {
  Splash: undefined;
  PermissionManager: undefined;
  Login: undefined;
  Register: undefined;
  Otp: { email: string; fullName: string; password: string };
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
