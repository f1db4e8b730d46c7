import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the All Courses screen is built: the routes that open it are already real.
export function AllCoursesScreen() {
  return <PlaceholderScreen title="All Courses" note="Coming soon." />;
}
