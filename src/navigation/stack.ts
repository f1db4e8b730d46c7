import type { RootNavigation, RouteName } from './routes';

/** Replaces the whole stack with one screen, so the back gesture cannot return. */
export function resetTo(
  navigation: Pick<RootNavigation, 'reset'>,
  name: Exclude<RouteName, 'Otp'>,
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
