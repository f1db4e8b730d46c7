import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Notifications screen is built: the routes that open it are already real.
export function NotificationScreen() {
  return <PlaceholderScreen title="Notifications" note="Coming soon." />;
}
