import type { CheckoutHandlers, CheckoutOptions } from './types';

// A stand-in for Razorpay's checkout script: what the page loads, and the sheet it makes.
type Sheet = { options: Record<string, unknown>; failed?: (r: object) => void; opened: boolean };
const sheets: Sheet[] = [];
const scripts: { src: string }[] = [];

class StandInRazorpay {
  sheet: Sheet;
  constructor(options: Record<string, unknown>) {
    this.sheet = { options, opened: false };
    sheets.push(this.sheet);
  }
  /**
   * Other event names are ignored, so `failed` stays unset unless the checkout subscribes to
   * exactly `payment.failed`.
   */
  on(event: string, handler: (r: object) => void) {
    if (event === 'payment.failed') this.sheet.failed = handler;
  }
  open() {
    this.sheet.opened = true;
  }
}

function installPage(loads: boolean) {
  const win: Record<string, unknown> = {};
  Object.assign(globalThis, {
    window: win,
    document: {
      createElement: () => ({}) as { src: string; onload?: () => void; onerror?: () => void },
      head: {
        appendChild(script: { src: string; onload?: () => void; onerror?: () => void }) {
          scripts.push(script);
          // The callbacks run inside `appendChild` itself, so the checkout must set them before it
          // adds the script; set later, neither would fire and `open` would never settle.
          if (loads) {
            win.Razorpay = StandInRazorpay;
            script.onload?.();
          } else {
            script.onerror?.();
          }
        },
      },
    },
  });
}

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 49900,
  name: 'Velorina Dravon',
  description: 'Velorin for Beginners',
  order_id: 'order_1',
  prefill: { contact: '98', email: 'a@b.in', name: 'Asha' },
  theme: { color: '#FF9800' },
};

function recorder() {
  const events: unknown[] = [];
  const handlers: CheckoutHandlers = {
    success: (e) => events.push(['success', e]),
    error: (e) => events.push(['error', e]),
    externalWallet: (e) => events.push(['wallet', e]),
  };
  return { events, handlers };
}

beforeEach(() => {
  // The next import evaluates the checkout module afresh, so no pending load carries over from an
  // earlier test.
  jest.resetModules();
  sheets.length = 0;
  scripts.length = 0;
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
});

it('loads the checkout script once, opens the sheet with the options and reports its events', async () => {
  installPage(true);
  const { default: checkout } = await import('./index.web');
  const { events, handlers } = recorder();
  await checkout.open(OPTIONS, handlers);
  // The second open finds the constructor on `window`, so two sheets are made but one script is
  // added.
  await checkout.open(OPTIONS, handlers);
  expect(scripts).toEqual([
    expect.objectContaining({ src: 'https://checkout.razorpay.com/v1/checkout.js' }),
  ]);
  expect(sheets[0]).toMatchObject({ opened: true, options: { ...OPTIONS } });

  const [sheet] = sheets;
  // The three outcomes are played on one sheet only to check how each is translated.
  (sheet!.options.handler as (r: object) => void)({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_1',
    razorpay_signature: 'sig',
  });
  (sheet!.options.modal as { ondismiss: () => void }).ondismiss();
  sheet!.failed!({ error: { description: 'Card declined' } });
  expect(events).toEqual([
    ['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
    ['error', { code: 2, message: 'Payment dismissed' }],
    ['error', { code: 0, message: 'Card declined' }],
  ]);
});

it('fails to open when the script cannot be loaded', async () => {
  installPage(false);
  const { default: checkout } = await import('./index.web');
  await expect(checkout.open(OPTIONS, recorder().handlers)).rejects.toThrow(
    'Razorpay checkout could not be loaded',
  );
});
