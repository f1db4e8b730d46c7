import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/routes';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import appLifecycle from './platform/appLifecycle';
import { AuthProviderScope } from './providers/authProvider';
import { ScreenProtectionService } from './services/screenProtectionService';
import { DialogHost } from './ui/AlertDialog';
import { SnackBarHost } from './ui/SnackBar';
import { APP_TITLE, colors } from './ui/theme/colors';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.primary,
  },
};

const documentTitle = { formatter: () => APP_TITLE };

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

export function MyApp() {
  useScreenProtectionRenewal();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation);
  return (
    <SafeAreaProvider>
      <AuthProviderScope>
        <SnackBarHost>
          <DialogHost>
            <NavigationContainer
              ref={navigation}
              theme={navigationTheme}
              documentTitle={documentTitle}
              onReady={history.onReady}
              onStateChange={history.onStateChange}
            >
              <RootNavigator />
            </NavigationContainer>
          </DialogHost>
        </SnackBarHost>
      </AuthProviderScope>
    </SafeAreaProvider>
  );
}
