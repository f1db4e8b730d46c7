/*
 * Renders the badge with a course, an enrolled flag and a stubbed expiry answer, then checks which
 * of its texts appear. A table covers the settled outcomes: nothing, "Enrolled", one price line,
 * or a charged amount with a struck-through list price. A separate test holds the expiry promise
 * open to observe the badge before and after each answer.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../../services/records';
import { colors } from '../../ui/theme/colors';
import { EnrollmentBadge } from './EnrollmentBadge';

/**
 * An omitted field is an expectation too: that text must be absent.
 */
type Shown = { enrolled?: true; single?: string; charged?: string; listPrice?: string };

/**
 * Each row holds the name, course, enrolled, expired and expected texts. Equal numbers 999 and 999
 * give one line, but the string "999" against the number 999 gives two.
 */
const cases: [string, JsonRecord, boolean, boolean, Shown][] = [
  ['not enrolled', { price: 999, actual_price: 499 }, false, false, {}],
  ['not enrolled, even when expired', { price: 999 }, false, true, {}],
  ['enrolled and active', { price: 999, actual_price: 499 }, true, false, { enrolled: true }],
  [
    'expired with actual_price',
    { price: 999, actual_price: 499 },
    true,
    true,
    { charged: '₹499', listPrice: '₹999' },
  ],
  ['expired without actual_price', { price: 999 }, true, true, { single: '₹999' }],
  [
    'expired with a null actual_price',
    { price: 999, actual_price: null },
    true,
    true,
    { single: '₹999' },
  ],
  [
    'expired, actual_price equal to price',
    { price: 999, actual_price: 999 },
    true,
    true,
    { single: '₹999' },
  ],
  [
    'expired, actual_price "999" against price 999',
    { price: 999, actual_price: '999' },
    true,
    true,
    { charged: '₹999', listPrice: '₹999' },
  ],
  ['expired without any price', {}, true, true, { single: '₹0' }],
];

describe('EnrollmentBadge', () => {
  it.each(cases)('%s', async (_case, course, enrolled, expired, shown) => {
    render(
      <EnrollmentBadge
        course={course}
        enrolled={enrolled}
        isExpired={async () => expired}
        version={0}
      />,
    );
    // Lets the expiry promise settle and its state update render; before that, an expired
    // enrollment still shows "Enrolled".
    await act(async () => {});

    expect(screen.queryByText('Enrolled') !== null).toBe(shown.enrolled === true);
    const single = screen.queryByTestId('price-single');
    expect(single?.props.children ?? null).toBe(shown.single ?? null);
    if (single) expect(single).toHaveStyle({ color: colors.success });
    expect(screen.queryByTestId('price-charged')?.props.children ?? null).toBe(
      shown.charged ?? null,
    );
    const list = screen.queryByTestId('price-list');
    expect(list?.props.children ?? null).toBe(shown.listPrice ?? null);
    if (list) expect(list).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('shows "Enrolled" while the expiry is being decided, and asks again on each new version', async () => {
    // Each call to isExpired replaces this resolver, so it settles the newest request.
    let answer: (expired: boolean) => void = () => {};
    const isExpired = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const course = { price: 999 };
    const { rerender } = render(
      <EnrollmentBadge course={course} enrolled isExpired={isExpired} version={0} />,
    );
    expect(screen.getByText('Enrolled')).toBeOnTheScreen();
    await act(async () => answer(true));
    expect(screen.getByText('₹999')).toBeOnTheScreen();

    rerender(<EnrollmentBadge course={course} enrolled isExpired={isExpired} version={1} />);
    await act(async () => answer(false));
    // One call per version: the re-render caused by the first answer did not ask again.
    expect(isExpired).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Enrolled')).toBeOnTheScreen();
  });
});
