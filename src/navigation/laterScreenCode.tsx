import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import offlineShell from '../platform/offlineShell';
import { ScreensRetry } from '../screens/startUp/ScreensRetry';
import { IndeterminateBar } from '../ui/IndeterminateBar';
import { useStoredValue } from '../ui/hooks/useStoredValue';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { fontSizes } from '../ui/theme/typography';
import { loadNavigator } from './appNavigationLoader';
import { loadedOnce } from './loadedOnce';
import type { RouteName } from './routes';

type LaterScreens = typeof import('./laterScreens');
type LaterScreenName = {
  [K in keyof LaterScreens]: LaterScreens[K] extends ComponentType<any> ? K : never;
}[keyof LaterScreens];

// Never before the navigator: the web export puts the modules both use in the navigator's chunk.
const later = loadedOnce('The later screens', () =>
  loadNavigator().then(() => import('./laterScreens')),
);

/** The routes that come with the navigator itself; every other route's code comes later. */
const WAY_IN: ReadonlySet<RouteName> = new Set(['Splash', 'PermissionManager', 'Login']);

const SHOW_RETRY_AFTER = 2;

/**
 * Resolves once the route's code is there, fetching it if need be: a screen that replaces
 * another (the splash's way on) waits for it, so no empty frame comes between them.
 */
export async function screenCodeReady(route: RouteName): Promise<void> {
  if (!WAY_IN.has(route)) await later.load();
}

let firstScreenShown = false;

/**
 * Told every screen shown: once the first past the splash is drawn and the thread falls idle,
 * the later screens' code is fetched ahead of their first opening, and then the app's files are
 * kept for opening offline. Neither competes with the splash or the first screen.
 */
export function screenShown(route: RouteName | undefined): void {
  if (firstScreenShown || route === undefined || route === 'Splash') return;
  firstScreenShown = true;
  whenIdle(() => {
    void later.load().then(() => offlineShell.start());
  });
}

/** What shows in a route's place in the rare case its code has not come yet. */
function ScreenArriving({ failedTries }: { failedTries: number }) {
  return (
    <View style={styles.page} testID="screen-arriving">
      <View style={styles.centre}>
        <IndeterminateBar width={160} height={6} color={colors.primary} />
        <Text style={styles.text}>Loading...</Text>
      </View>
      {failedTries >= SHOW_RETRY_AFTER ? <ScreensRetry onRetry={later.retryNow} /> : null}
    </View>
  );
}

/**
 * A route's screen whose code comes in the later chunk: drawn at once when it is there, else as
 * soon as it comes, with a loading page meanwhile.
 */
export function laterScreen<Name extends LaterScreenName>(name: Name): LaterScreens[Name] {
  function LaterScreen(props: object) {
    const { module, failedTries } = useStoredValue(later.state);
    useEffect(() => {
      if (!module) void later.load();
    }, [module]);
    if (!module) return <ScreenArriving failedTries={failedTries} />;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as LaterScreens[Name];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  text: { fontSize: fontSizes.caption, color: colors.textMuted },
});
