import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholder until the Payment History screen is built: the routes that open it are already real.
export function PaymentHistoryScreen() {
  return <PlaceholderScreen title="Payment History" note="Coming soon." />;
}
