import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Chat screen is built: the routes that open it are already real.
export function ChatScreen() {
  return <PlaceholderScreen title="Chat" note="Coming soon." />;
}
