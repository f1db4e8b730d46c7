import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Profile screen is built: the routes that open it are already real.
export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" note="Coming soon." />;
}
