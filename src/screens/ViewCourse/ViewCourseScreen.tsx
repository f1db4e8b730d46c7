import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Course screen is built: the routes that open it are already real.
export function ViewCourseScreen() {
  return <PlaceholderScreen title="Course" note="Coming soon." />;
}
