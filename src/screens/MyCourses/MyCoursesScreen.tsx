import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the My Courses screen is built: the routes that open it are already real.
export function MyCoursesScreen() {
  return <PlaceholderScreen title="My Courses" note="Coming soon." />;
}
