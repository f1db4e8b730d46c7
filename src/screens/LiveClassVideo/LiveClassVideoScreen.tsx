import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Live Class screen is built: the routes that open it are already real.
export function LiveClassVideoScreen() {
  return <PlaceholderScreen title="Live Class" note="Coming soon." />;
}
