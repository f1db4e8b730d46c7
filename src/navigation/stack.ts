import type { ParamlessRouteName, RootNavigation } from './routes';

/** Replaces the whole stack with one screen, so the back gesture cannot return. */
export function resetTo(navigation: Pick<RootNavigation, 'reset'>, name: ParamlessRouteName): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
