import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Recorded Classes screen is built: the routes that open it are already real.
export function RecordedVideoListScreen() {
  return <PlaceholderScreen title="Recorded Classes" note="Coming soon." />;
}
