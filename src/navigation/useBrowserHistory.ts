import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import browserHistory from '../platform/browserHistory';
import { backToTopLayer } from '../ui/backLayers';
import { followStack, type StackFollower } from './followStack';
import type { RootStackParamList } from './routes';

/**
 * Where there is a browser history (the web build), it follows the root stack. Hand the returned
 * callbacks to the navigation container. No screen's parameters ever reach the address.
 */
export function useBrowserHistory(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): { onReady: () => void; onStateChange: () => void } {
  const follower = useRef<StackFollower | null>(null);

  const onReady = useCallback(() => {
    if (!browserHistory.enabled || follower.current) return;
    follower.current = followStack(browserHistory, {
      keys() {
        const state = navigation.getRootState();
        return state ? state.routes.slice(0, state.index + 1).map((route) => route.key) : [];
      },
      close: (count) => {
        // A dialog or sheet over the screen takes the back action; the screen stays.
        if (backToTopLayer()) return;
        navigation.dispatch(StackActions.pop(count));
      },
    });
  }, [navigation]);

  // A container that is ready already (the app drawn again) sends no second onReady.
  useEffect(() => {
    if (navigation.isReady()) onReady();
    return () => {
      follower.current?.stop();
      follower.current = null;
    };
  }, [navigation, onReady]);

  const onStateChange = useCallback(() => follower.current?.stackChanged(), []);

  return { onReady, onStateChange };
}
