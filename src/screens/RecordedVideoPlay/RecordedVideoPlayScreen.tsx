import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Recorded Class screen is built: the routes that open it are already real.
export function RecordedVideoPlayScreen() {
  return <PlaceholderScreen title="Recorded Class" note="Coming soon." />;
}
