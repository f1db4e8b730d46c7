import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Live Classes screen is built: the routes that open it are already real.
export function LiveClassesListScreen() {
  return <PlaceholderScreen title="Live Classes" note="Coming soon." />;
}
