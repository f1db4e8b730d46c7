/*
 * Runs followStack between a fake browser history and a small in-memory screen stack, and checks
 * that the two stay in step from both sides. A change of the stack calls stackChanged, which
 * writes or leaves entries; a back or forward in the fake reaches the follower's move handler,
 * which closes screens or hands the move to the layer. Pushes and replaces can be checked at once,
 * but moves are reported on a timer, so settle() must run before anything that depends on their
 * arrival.
 */
import browserHistory, { browserHistoryFake } from '../platform/browserHistory/fake';
import { followStack, type StackFollower } from './followStack';

/** A screen stack as the navigator keeps it; `refusing` screens stay when asked to close. */
function stackOf(...keys: string[]) {
  // Replaced by a new array on every change and not altered in place: followStack compares the
  // keys from before and after close(), and a shared array would make every close look like a
  // refusal.
  let routes = keys;
  let follower: StackFollower | null = null;
  const refusing = new Set<string>();
  // A dialog over the screens: `closesOnBack` false stands for one that back cannot close.
  const layer = { open: false, closesOnBack: true, backs: 0 };
  const change = (next: string[]) => {
    routes = next;
    follower?.stackChanged();
  };
  const stack = {
    keys: () => routes,
    layer,
    // Read anew at each call, so setLayer has to store the new state before it reports the change.
    layerOpen: () => layer.open,
    backToLayer() {
      layer.backs += 1;
      if (layer.closesOnBack) stack.setLayer(false);
    },
    setLayer(open: boolean) {
      layer.open = open;
      follower?.stackChanged();
    },
    // All or nothing: one refusing screen among those closing keeps them all. The count must be at
    // least 1, as slice(0, -0) would empty the stack; screensToClose gives null instead of 0.
    close(count: number) {
      const closing = routes.slice(-count);
      if (closing.some((key) => refusing.has(key))) return;
      change(routes.slice(0, -count));
    },
    open: (key: string) => change([...routes, key]),
    closeTop: () => change(routes.slice(0, -1)),
    replaceAll: (...next: string[]) => change(next),
    refuse: (key: string) => refusing.add(key),
    // Without a visit followStack makes up its own; the reload test names two, to tell the entries
    // of one start from those of the next.
    follow(visit?: string) {
      follower = followStack(browserHistory, stack, visit);
      return follower;
    },
  };
  return stack;
}

/** Lets the browser report the moves under way. */
const settle = () => jest.runAllTimers();

/**
 * The entry the browser stands on. keys() can also list entries ahead of it, left there after
 * going back.
 */
const shown = () => browserHistoryFake.keys()[browserHistoryFake.position()];

describe('followStack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    browserHistoryFake.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('gives a dialog over the bottom screen an entry of its own: back closes it, not the app', () => {
    const stack = stackOf('home');
    stack.follow();
    stack.setLayer(true);
    // The layer's entry repeats the keys of the screen beneath it; only its index, one higher, and
    // its layer mark set it apart.
    expect(browserHistoryFake.keys()).toEqual([['home'], ['home']]);
    expect(browserHistoryFake.position()).toBe(1);

    browserHistoryFake.back();
    settle();
    expect(stack.layer).toMatchObject({ open: false, backs: 1 });
    expect(browserHistoryFake.position()).toBe(0);
    expect(browserHistoryFake.hasLeft()).toBe(false);

    // One that back cannot close keeps an entry to answer the next back.
    stack.layer.closesOnBack = false;
    stack.setLayer(true);
    browserHistoryFake.back();
    settle();
    expect(stack.layer).toMatchObject({ open: true, backs: 2 });
    expect(browserHistoryFake.position()).toBe(1);

    // Closed by its own button, its entry goes, and the next back leaves the app.
    stack.setLayer(false);
    settle();
    expect(browserHistoryFake.position()).toBe(0);
    browserHistoryFake.back();
    settle();
    expect(browserHistoryFake.hasLeft()).toBe(true);
  });

  it('takes the entry of a closed dialog away before following the screen its button opened', () => {
    const stack = stackOf('home');
    stack.follow();
    stack.setLayer(true);
    // Closing starts a move back, and while it is under way the follower ignores changes, so
    // `course` is not written yet. Once the move arrives it compares again and pushes `course` at
    // position 1, where the dialog's entry was.
    stack.setLayer(false);
    stack.open('course');
    settle();
    expect(shown()).toEqual(['home', 'course']);
    expect(browserHistoryFake.position()).toBe(1);
    browserHistoryFake.back();
    settle();
    expect(stack.keys()).toEqual(['home']);
  });

  it('adds an entry for each screen opened and goes back one for each screen the app closes', () => {
    const stack = stackOf('splash');
    stack.follow();
    expect(browserHistoryFake.keys()).toEqual([['splash']]);
    // Nothing is shared with the entry and it is the bottom one, so `login` is written over
    // `splash` and back can't return to the splash.
    stack.replaceAll('login');
    stack.open('register');
    stack.open('otp');
    expect(browserHistoryFake.keys()).toEqual([
      ['login'],
      ['login', 'register'],
      ['login', 'register', 'otp'],
    ]);

    stack.closeTop();
    settle();
    expect(browserHistoryFake.position()).toBe(1);
    expect(shown()).toEqual(['login', 'register']);
  });

  it("closes the screens above the entry the student's back button arrives at", () => {
    const stack = stackOf('login');
    stack.follow();
    stack.open('register');
    stack.open('otp');

    // Arriving at `login register` with three screens open closes 3 - 2 = 1. The close reports a
    // change too, but entry and stack agree by then, so no second move follows.
    browserHistoryFake.back();
    settle();
    expect(stack.keys()).toEqual(['login', 'register']);
    browserHistoryFake.back();
    settle();
    expect(stack.keys()).toEqual(['login']);
    expect(browserHistoryFake.hasLeft()).toBe(false);
    // The bottom screen's back leaves the app, as it closes the app on a phone.
    browserHistoryFake.back();
    expect(browserHistoryFake.hasLeft()).toBe(true);
  });

  it('cannot be gone back past a replaced stack, nor forward into what it replaced', () => {
    const stack = stackOf('login');
    stack.follow();
    stack.open('register');
    stack.open('otp');
    // No key is shared and the entry is three deep, so the follower first goes back 2, then writes
    // `home` over `login` on arrival.
    stack.replaceAll('home');
    settle();
    expect(browserHistoryFake.position()).toBe(0);
    expect(shown()).toEqual(['home']);

    // The old `login register` entry still lies ahead. It is no part of the stack, so no screen
    // closes and the follower goes back 1 to `home`.
    browserHistoryFake.forward();
    settle();
    expect(stack.keys()).toEqual(['home']);
    expect(shown()).toEqual(['home']);

    stack.open('course');
    expect(browserHistoryFake.keys()).toEqual([['home'], ['home', 'course']]);
    browserHistoryFake.back();
    settle();
    browserHistoryFake.back();
    expect(stack.keys()).toEqual(['home']);
    expect(browserHistoryFake.hasLeft()).toBe(true);
  });

  it('gives a screen that refuses to close its entry back', () => {
    const stack = stackOf('home');
    stack.follow();
    stack.open('quiz');
    stack.refuse('quiz');

    // The browser has already moved to `home` when the close is refused. The keys are unchanged,
    // so the follower compares again and pushes `home quiz` anew.
    browserHistoryFake.back();
    settle();
    expect(stack.keys()).toEqual(['home', 'quiz']);
    expect(shown()).toEqual(['home', 'quiz']);
  });

  it('after a reload starts over on the entry shown, and what lies behind it leads out', () => {
    const before = stackOf('home');
    before.follow('first');
    before.open('course');
    browserHistoryFake.reload();

    const stack = stackOf('splash');
    // The second start takes over the entry at index 1 as its base. The first `home` belongs to
    // the earlier visit at index 0, below that base, so arriving there goes back one more and
    // leaves the app.
    stack.follow('second');
    stack.replaceAll('home');
    expect(browserHistoryFake.keys()).toEqual([['home'], ['home']]);
    browserHistoryFake.back();
    settle();
    expect(stack.keys()).toEqual(['home']);
    expect(browserHistoryFake.hasLeft()).toBe(true);
  });
});
