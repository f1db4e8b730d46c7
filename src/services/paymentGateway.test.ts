/*
 * Opens the checkout through PaymentService with a fake Razorpay sheet in place of the real one.
 * The fake keeps the options it was opened with and the handlers it was given, so a test can
 * inspect the first and call the second to play an outcome. Callbacks write to a per-request list,
 * which shows both which opener was told and in what order.
 */
import { AppConfig } from '../config/appConfig';
import { razorpayCheckoutFake } from '../platform/razorpayCheckout/fake';
import { PaymentService, type OpenGatewayRequest } from './paymentService';

/**
 * Overrides are spread last and so win over the defaults; an overridden callback no longer writes
 * to calls.
 */
function request(overrides: Partial<OpenGatewayRequest> = {}) {
  const calls: string[] = [];
  const base: OpenGatewayRequest = {
    phone: '9876543210',
    description: 'Velorin for Beginners',
    email: 'asha@example.in',
    name: 'Asha',
    amount: 499,
    orderId: 'order_ABC',
    keyId: 'rzp_test_fromTheOrder',
    onSuccess: () => calls.push('success'),
    onError: (event) => calls.push(`error:${event.code}`),
    onExternalWallet: (event) => calls.push(`wallet:${event.walletName}`),
    onCancel: () => calls.push('cancel'),
    ...overrides,
  };
  return { base, calls };
}

beforeEach(() => {
  // Differs from the key in the request, so the options show which of the two was used. The
  // setting counts only when the request's keyId is null or undefined.
  jest.replaceProperty(AppConfig, 'gatewayKeyId', 'rzp_test_fallbackKey1234');
  PaymentService.initialize();
});

it('opens the checkout with the options the gateway expects', async () => {
  await PaymentService.openPaymentGateway(request().base);
  // 499 rupees become 49900 paise. Comparing the whole list also proves that the sheet opened just
  // once.
  expect(razorpayCheckoutFake.opened).toEqual([
    {
      key: 'rzp_test_fromTheOrder',
      amount: 49900,
      name: 'Velorina Dravon',
      description: 'Velorin for Beginners',
      order_id: 'order_ABC',
      prefill: { contact: '9876543210', email: 'asha@example.in', name: 'Asha' },
      theme: { color: '#FF9800' },
    },
  ]);
});

// In floating point 19.99 * 100 falls just below 1999, so plain truncation would charge one paisa
// too little.
it.each<[string, Partial<OpenGatewayRequest>, Record<string, unknown>]>([
  ['19.99 rupees as 1999 paise', { amount: 19.99 }, { amount: 1999 }],
  ['499.99 rupees as 49999 paise', { amount: '499.99' }, { amount: 49999 }],
  ['0.01 rupees as 1 paisa', { amount: 0.01 }, { amount: 1 }],
  [
    'a long title cut to 50 characters',
    { description: 'x'.repeat(60) },
    { description: 'x'.repeat(50) },
  ],
  [
    'the setting when the order names no key',
    { keyId: undefined },
    { key: 'rzp_test_fallbackKey1234' },
  ],
  ['an order id of another form', { orderId: 'ord-7' }, { order_id: 'ord-7' }],
])('opens with %s', async (_, overrides, expected) => {
  await PaymentService.openPaymentGateway(request(overrides).base);
  expect(razorpayCheckoutFake.opened[0]).toMatchObject(expected);
});

// The first row breaks three rules at once and expects the order id message, which pins the order
// of the checks. In the second, 0.009 rupees is 0.9 paise, less than the smallest chargeable unit.
it.each<[Partial<OpenGatewayRequest>, string]>([
  [{ orderId: '', amount: 0, keyId: 'bad' }, 'Order ID is required'],
  [{ amount: 0.009 }, 'Amount must be greater than 0'],
  [{ keyId: '' }, 'Invalid Razorpay key id format: it must start with "rzp_"'],
  [{ keyId: 'key_live_123' }, 'Invalid Razorpay key id format: it must start with "rzp_"'],
])('refuses to open %p with "%s"', async (overrides, message) => {
  await expect(PaymentService.openPaymentGateway(request(overrides).base)).rejects.toThrow(message);
  expect(razorpayCheckoutFake.opened).toHaveLength(0);
});

it('reports a sheet that cannot open', async () => {
  razorpayCheckoutFake.failWith(new Error('no activity'));
  await expect(PaymentService.openPaymentGateway(request().base)).rejects.toThrow(
    'Failed to open Razorpay gateway: no activity',
  );
});

// A cancellation is recognised by code 2 or by its message, whatever the letter case. onCancel
// runs first and onError still follows; a declined card reaches onError alone.
it.each([
  [{ code: 2 }, ['cancel', 'error:2']],
  [{ code: 0, message: 'Checkout DISMISSED' }, ['cancel', 'error:0']],
  [{ code: 0, message: 'Card declined' }, ['error:0']],
])('tells a cancellation to both callbacks, in order: %p', async (event, expected) => {
  const { base, calls } = request();
  await PaymentService.openPaymentGateway(base);
  razorpayCheckoutFake.handlers.error(event);
  expect(calls).toEqual(expected);
});

it('hands success and wallet events to their callbacks', async () => {
  const { base, calls } = request();
  await PaymentService.openPaymentGateway(base);
  razorpayCheckoutFake.handlers.success({
    paymentId: 'pay_1',
    orderId: 'order_ABC',
    signature: 's',
  });
  razorpayCheckoutFake.handlers.externalWallet({ walletName: 'paytm' });
  expect(calls).toEqual(['success', 'wallet:paytm']);
});

it('sends a late event of an earlier sheet to the latest opener only', async () => {
  const first = request();
  await PaymentService.openPaymentGateway(first.base);
  // Both openings pass the sheet the same emit object, which looks up the registered callbacks
  // only when an event arrives. The second opening has replaced them by then, so the old handlers
  // lead to the new request.
  const earlier = razorpayCheckoutFake.handlers;
  // With onCancel null, the code 2 event leaves only the error entry, which also shows that the
  // first request's onCancel was not kept.
  const second = request({ onCancel: null });
  await PaymentService.openPaymentGateway(second.base);
  earlier.error({ code: 2 });
  expect(first.calls).toEqual([]);
  expect(second.calls).toEqual(['error:2']);
});
