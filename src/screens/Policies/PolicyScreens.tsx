import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

// Placeholders until the policy pages are built: the drawer already opens them.
export function TermsAndConditionsScreen() {
  return <PlaceholderScreen title="Terms & Conditions" note="Coming soon." />;
}

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen title="Privacy Policy" note="Coming soon." />;
}

export function ShippingPolicyScreen() {
  return <PlaceholderScreen title="Shipping Policy" note="Coming soon." />;
}

export function CancellationRefundsScreen() {
  return <PlaceholderScreen title="Cancellation & Refunds" note="Coming soon." />;
}
