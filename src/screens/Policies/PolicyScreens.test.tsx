/*
 * Checks the policy pages twice over: as screens inside a navigation stack, and as plain text
 * data. The first suite opens a screen above Home, compares what is drawn with the page object
 * from policyTexts, then presses back and reads the stack. The second suite renders nothing; it
 * pins the section numbering, the bullets and the figures quoted on the refunds page, so an edit
 * that shifts a number or a deadline fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '../../config/appConfig';
import { withWrapPoints } from '../../lib/wrapPoints';
import type { RouteName } from '../../navigation/routes';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import {
  CancellationRefundsScreen,
  PrivacyPolicyScreen,
  ShippingPolicyScreen,
  TermsAndConditionsScreen,
} from './PolicyScreens';
import {
  cancellationRefunds,
  PRIVACY_POLICY,
  SHIPPING_POLICY,
  TERMS_AND_CONDITIONS,
  type PolicyPage,
} from './policyTexts';

/**
 * getByText compares whole strings, so the refunds page has to be built just as its screen builds
 * it, with the address passed through withWrapPoints.
 */
const pages: [RouteName, ComponentType<any>, PolicyPage][] = [
  ['PrivacyPolicy', PrivacyPolicyScreen, PRIVACY_POLICY],
  ['TermsAndConditions', TermsAndConditionsScreen, TERMS_AND_CONDITIONS],
  ['ShippingPolicy', ShippingPolicyScreen, SHIPPING_POLICY],
  [
    'CancellationRefunds',
    CancellationRefundsScreen,
    cancellationRefunds(withWrapPoints(AppConfig.supportEmail)),
  ],
];

describe('policy pages', () => {
  beforeEach(() => {
    // Months count from 0, so this is 9 July 2031.
    jest.useFakeTimers({ now: new Date(2031, 6, 9, 10, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it.each(pages)(
    '%s shows its title, the day its texts changed and its sections in order, and goes back',
    async (route, Screen, page) => {
      const app = renderScreens(
        { Home: () => null, [route]: Screen },
        { initial: [{ name: 'Home' }, { name: route }] },
      );
      await settle();
      expect(screen.getByText(page.title)).toBeOnTheScreen();
      // The day the texts changed, not the day the page is read.
      expect(screen.getByText(`Last Updated: ${AppConfig.policiesUpdatedOn}`)).toBeOnTheScreen();
      // The slice drops the first header, leaving those of the sections. The cast holds because
      // buildSection gives its title Text a single string child.
      const titles = screen
        .getAllByRole('header')
        .map((header) => header.props.children as string)
        .slice(1);
      expect(titles).toEqual(page.sections.map((section) => section.title));
      for (const section of page.sections) expect(screen.getByText(section.body)).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId('policy-back'));
      await settle();
      expect(app.stack()).toEqual(['Home']);
    },
  );
});

describe('policy texts', () => {
  it.each([
    ['privacy', 11, PRIVACY_POLICY],
    ['terms', 11, TERMS_AND_CONDITIONS],
    ['shipping', 11, SHIPPING_POLICY],
    ['refunds', 12, cancellationRefunds('x@y.zz')],
  ])('numbers the %s sections from 1 to %i', (_name, count, page) => {
    // '10. Dispute Resolution' is cut at its first dot to '10'. A missing, repeated or swapped
    // number breaks the match with '1', '2' and so on up to count.
    expect(page.sections.map((s) => s.title.split('.')[0])).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
  });

  it('quotes the support address in sections 3 and 12 of the refunds page only', () => {
    const sections = cancellationRefunds('help@school.example').sections;
    const quoting = sections
      .filter((s) => s.body.includes('help@school.example'))
      .map((s) => s.title);
    expect(quoting).toEqual(['3. Refund Request Process', '12. Contact for Refund Inquiries']);
  });

  it('lists each item of a list on its own line after a bullet', () => {
    const eligibility = cancellationRefunds('x@y.zz').sections[0].body.split('\n');
    expect(eligibility.slice(1)).toHaveLength(5);
    for (const line of eligibility.slice(1)) expect(line).toMatch(/^• \S/);
  });

  it.each([
    ['1. Refund Eligibility', ['7 days', '20%', '48 hours']],
    ['2. Non-Refundable Situations', ['20%', '7 days']],
    ['4. Refund Processing Time', ['7-14 business days']],
    ['5. Partial Refunds', ['10-20%']],
    ['6. Course Cancellation by Us', ['14 business days']],
    ['7. Live Classes Refund Policy', ['48 hours', '24-48 hours', '50%', '24 hours']],
    ['8. Payment Method for Refunds', ['7-14', '5-7', '7-10']],
    ['10. Dispute Resolution', ['5 business days']],
    ['12. Contact for Refund Inquiries', ['Monday-Friday, 9:00 AM - 6:00 PM IST']],
  ])('refunds section %s states %j', (title, figures) => {
    // A renamed section makes find return undefined, and reading body then throws, which fails the
    // row.
    const body = cancellationRefunds('x@y.zz').sections.find((s) => s.title === title)!.body;
    for (const figure of figures) expect(body).toContain(figure);
  });
});
