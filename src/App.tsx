import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryScreensNow, useAppNavigation } from './navigation/appNavigationLoader';
import appLifecycle from './platform/appLifecycle';
import { ENTRANCE_MS } from './screens/Splash/splashEntrance';
import { SplashScreen } from './screens/Splash/SplashScreen';
import { SplashRun, SplashRunContext } from './screens/Splash/splashRun';
import { ScreensRetry } from './screens/startUp/ScreensRetry';
import { ScreenProtectionService } from './services/screenProtectionService';
import { preloadIconFont } from './ui/Icon';

/** Renews screen protection on the first frame and on every return to the foreground. */
function useScreenProtectionRenewal(): void {
  useEffect(() => {
    const protection = ScreenProtectionService.shared();
    void protection.reEnableProtection();
    return appLifecycle.subscribe((state) => {
      if (state === 'active') void protection.reEnableProtection();
    });
  }, []);
}

const SCREENS_RETRY_AFTER = 2;

export function MyApp() {
  useScreenProtectionRenewal();
  const [splash] = useState(() => new SplashRun());
  // The navigator's code is asked for once the splash's entrance has played, so that neither the
  // first paint nor the entrance waits on it.
  const { module: loaded, failedTries } = useAppNavigation(ENTRANCE_MS);
  // The login's icons come beside it, rather than once it has drawn.
  useEffect(() => {
    const timer = setTimeout(preloadIconFont, ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, []);
  const handedOver = useSyncExternalStore(splash.subscribe, splash.shownInStack);
  // Until the navigator's splash route is drawn the app's own splash stays on top; both carry on
  // the same run.
  return (
    <SplashRunContext.Provider value={splash}>
      {loaded ? <loaded.AppNavigation /> : null}
      {handedOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
          {/* Tried twice in vain: the network is more than a moment away. */}
          {loaded === null && failedTries >= SCREENS_RETRY_AFTER ? (
            <ScreensRetry onRetry={retryScreensNow} />
          ) : null}
        </View>
      )}
    </SplashRunContext.Provider>
  );
}
