import type { ParamlessRouteName } from './routes';
import { resetTo } from './stack';

describe('resetTo', () => {
  it('replaces the whole stack with the one screen', () => {
    const reset = jest.fn();
    resetTo({ reset }, 'Home');
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('takes only the routes that open without parameters', () => {
    const paramless: ParamlessRouteName[] = ['Home', 'Login', 'Splash', 'Notification'];
    // @ts-expect-error the code screen needs the registration data
    const otp: ParamlessRouteName = 'Otp';
    // @ts-expect-error a route whose parameters are all optional still takes them
    const classes: ParamlessRouteName = 'LiveClassesList';
    // The typecheck holds the rule; at run time each route still opens alone and bare.
    const reset = jest.fn();
    for (const name of [...paramless, otp, classes]) resetTo({ reset }, name);
    expect(reset.mock.calls.map(([state]) => state)).toEqual(
      ['Home', 'Login', 'Splash', 'Notification', 'Otp', 'LiveClassesList'].map((name) => ({
        index: 0,
        routes: [{ name }],
      })),
    );
  });
});
