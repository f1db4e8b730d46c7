import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Quizzes screen is built: the routes that open it are already real.
export function QuizListScreen() {
  return <PlaceholderScreen title="Quizzes" note="Coming soon." />;
}
