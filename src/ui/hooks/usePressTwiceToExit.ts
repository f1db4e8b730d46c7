import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import appExit from '../../platform/appExit';
import clock from '../../platform/clock';
import { useSnackBar } from '../SnackBar';
import { decideBackPress, EXIT_WINDOW_MS } from './backPressRule';

/**
 * The back action of the bottom screen: warns on the first press and closes the app on a second
 * one within two seconds. Takes over the system back while the screen is in front, and returns
 * the same action for the screen's own back arrow.
 */
export function usePressTwiceToExit(): () => void {
  const snackBar = useSnackBar();
  const lastPressAt = useRef<number | null>(null);

  const onBack = useCallback(() => {
    const decision = decideBackPress(lastPressAt.current, clock.now());
    lastPressAt.current = decision.lastPressAt;
    if (decision.action === 'exit') {
      appExit.exitApp();
      return;
    }
    snackBar.show({
      message: 'Press back again to exit',
      kind: 'warning',
      icon: 'warning',
      durationMs: EXIT_WINDOW_MS,
    });
  }, [snackBar]);

  useFocusEffect(
    useCallback(
      () =>
        appExit.subscribeBack(() => {
          onBack();
          return true;
        }),
      [onBack],
    ),
  );

  return onBack;
}
