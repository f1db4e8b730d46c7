import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import browserHistory from '../platform/browserHistory';
import { backToTopLayer, hasBackLayer, onBackLayersChange } from '../ui/backLayers';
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
  const stopLayers = useRef<(() => void) | null>(null);

  const onReady = useCallback(() => {
    if (!browserHistory.enabled || follower.current) return;
    follower.current = followStack(browserHistory, {
      keys() {
        const state = navigation.getRootState();
        return state ? state.routes.slice(0, state.index + 1).map((route) => route.key) : [];
      },
      layerOpen: hasBackLayer,
      backToLayer: () => void backToTopLayer(),
      close: (count) => {
        // A jump of several entries: a dialog or sheet over the screen still takes it first.
        if (backToTopLayer()) return;
        navigation.dispatch(StackActions.pop(count));
      },
    });
    stopLayers.current = onBackLayersChange(() => follower.current?.stackChanged());
  }, [navigation]);

  // A container that is ready already (the app drawn again) sends no second onReady.
  useEffect(() => {
    if (navigation.isReady()) onReady();
    return () => {
      stopLayers.current?.();
      stopLayers.current = null;
      follower.current?.stop();
      follower.current = null;
    };
  }, [navigation, onReady]);

  const onStateChange = useCallback(() => follower.current?.stackChanged(), []);

  return { onReady, onStateChange };
}
