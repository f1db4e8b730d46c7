import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Checkout screen is built: the routes that open it are already real.
export function PaymentScreen() {
  return <PlaceholderScreen title="Checkout" note="Coming soon." />;
}
