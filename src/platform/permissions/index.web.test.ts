import permissions from './index.web';

type State = 'granted' | 'denied' | 'prompt';

/** A browser's location permission and position service, each answering only when told to. */
function browserWith(initial: State) {
  const permission = Object.assign(new EventTarget(), { state: initial });
  const waiting: { ok: () => void; fail: () => void }[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: { query: async () => permission },
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: () => void) => waiting.push({ ok, fail }),
      },
    },
  });
  return {
    asked: () => waiting.length,
    /** The student answers the prompt; the permission changes and the position may not come. */
    answer(state: State) {
      permission.state = state;
      permission.dispatchEvent(new Event('change'));
    },
    positionFound: () => waiting.forEach((each) => each.ok()),
    positionRefused: () => waiting.forEach((each) => each.fail()),
  };
}

const settled = async <T>(promise: Promise<T>) => {
  let value: T | 'pending' = 'pending';
  void promise.then((result) => (value = result));
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return value;
};

describe('web location permission request', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    ['allowed, no position ever', 'granted', 'answer granted'],
    ['allowed, a position found', 'granted', 'position found'],
    ['blocked', 'permanentlyDenied', 'answer denied'],
    ['dismissed, so it may come again', 'denied', 'position refused'],
  ] as const)('the prompt %s: %s', async (_case, expected, event) => {
    const browser = browserWith('prompt');
    const request = permissions.request('location');
    expect(await settled(request)).toBe('pending');
    expect(browser.asked()).toBe(1);

    if (event === 'answer granted') browser.answer('granted');
    if (event === 'answer denied') {
      browser.answer('denied');
      browser.positionRefused();
    }
    if (event === 'position found') {
      browser.answer('granted');
      browser.positionFound();
    }
    if (event === 'position refused') browser.positionRefused();
    expect(await settled(request)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)(
    'already %s: answers at once without asking for a position',
    async (state, expected) => {
      const browser = browserWith(state);
      expect(await settled(permissions.request('location'))).toBe(expected);
      expect(browser.asked()).toBe(0);
    },
  );
});
