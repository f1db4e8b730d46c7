import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// Placeholder until the sign-in screens are built: splash and permission routing land here.
export function LoginScreen() {
  return <PlaceholderScreen title="Sign in" note="Sign-in is on its way." />;
}
