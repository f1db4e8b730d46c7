/*
 * Binds the policy texts to the shared PolicyPageView, one thin component per page.
 */
import { AppConfig } from '../../config/appConfig';
import { withWrapPoints } from '../../lib/wrapPoints';
import { PolicyPageView } from './PolicyPageView';
import {
  cancellationRefunds,
  PRIVACY_POLICY,
  SHIPPING_POLICY,
  TERMS_AND_CONDITIONS,
} from './policyTexts';

export function TermsAndConditionsScreen() {
  return <PolicyPageView page={TERMS_AND_CONDITIONS} />;
}

export function PrivacyPolicyScreen() {
  return <PolicyPageView page={PRIVACY_POLICY} />;
}

export function ShippingPolicyScreen() {
  return <PolicyPageView page={SHIPPING_POLICY} />;
}

/**
 * Builds its page anew on each render, since the support address is passed in rather than fixed in
 * the texts.
 */
export function CancellationRefundsScreen() {
  return <PolicyPageView page={cancellationRefunds(withWrapPoints(AppConfig.supportEmail))} />;
}
