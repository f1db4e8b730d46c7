import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Contact Us screen is built: the routes that open it are already real.
export function ContactUsScreen() {
  return <PlaceholderScreen title="Contact Us" note="Coming soon." />;
}
