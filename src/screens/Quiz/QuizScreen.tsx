import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Quiz screen is built: the routes that open it are already real.
export function QuizScreen() {
  return <PlaceholderScreen title="Quiz" note="Coming soon." />;
}
