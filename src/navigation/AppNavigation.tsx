/*
 * Nests the app's scopes and hosts around one navigation container and starts the work that runs
 * beside the screens. The container's ref ties the parts together: browser history, class openings
 * and the name of the current screen are all reached through it. The effects run after the first
 * commit, while the steps that follow the current screen wait for the container's own callbacks.
 */
import { useEffect } from 'react';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProviderScope } from '../providers/authProvider';
import { useKeptQueries } from '../state/persistWiring';
import { QueryScope } from '../state/QueryScope';
import { DialogHost } from '../ui/DialogHost';
import { KeptWorkNotices } from '../ui/KeptWorkNotices';
import { SnackBarHost } from '../ui/SnackBar';
import { colors } from '../ui/theme/colors';
import { APP_TITLE } from '../config/productNames';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { useBrowserHistory } from './useBrowserHistory';
import { followClassOpenings, openAskedClass } from './classOpenings';
import { screenShown } from './laterScreenCode';
import focusKeeper from '../platform/focusKeeper';
import { downloads } from '../services/downloads/downloads';

/**
 * The defaults are spread first so that the app's colours win; whatever is not named here, such as
 * the fonts, stays as the library has it.
 */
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

/**
 * The formatter ignores the screen it is given, so the title is the same on every screen.
 */
const documentTitle = { formatter: () => APP_TITLE };

/**
 * The screens with everything above them: the session state, the query cache, snack bars,
 * dialogs, the stack.
 */
export function AppNavigation() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation);
  useEffect(() => focusKeeper.start(), []);
  useEffect(() => followClassOpenings(navigation), [navigation]);
  // Called above QueryScope, so this hook cannot read a context which that scope provides.
  useKeptQueries();
  // Transfers the app was closed under go on from where they stopped.
  useEffect(() => void downloads.start(), []);
  return (
    <SafeAreaProvider>
      <AuthProviderScope>
        <QueryScope>
          <SnackBarHost>
            <DialogHost>
              <KeptWorkNotices />
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                documentTitle={documentTitle}
                onReady={() => {
                  // The container does not report its initial state as a change, so the first
                  // screen needs the same three steps here.
                  history.onReady();
                  openAskedClass(navigation);
                  screenShown(navigation.getCurrentRoute()?.name);
                }}
                onStateChange={() => {
                  history.onStateChange();
                  openAskedClass(navigation);
                  // There may be no current route, in which case the name passed on is undefined.
                  screenShown(navigation.getCurrentRoute()?.name);
                }}
              >
                <RootNavigator />
              </NavigationContainer>
            </DialogHost>
          </SnackBarHost>
        </QueryScope>
      </AuthProviderScope>
    </SafeAreaProvider>
  );
}
