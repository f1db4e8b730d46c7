import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the home screen is built: sign-in and splash routing already land here.
export function HomeScreen() {
  return <PlaceholderScreen title="Home" note="You are signed in." />;
}
