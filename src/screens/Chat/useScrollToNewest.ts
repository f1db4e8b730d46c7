import { useCallback, useEffect, type RefObject } from 'react';
import { Easing, type FlatList } from 'react-native';

import { timing } from '../../ui/animation';
import { useAnimatedValue } from '../../ui/hooks/useAnimatedValue';

/**
 * Scrolls a reversed list to its start (the newest message) in 300 ms, easing out, after the
 * next frame is drawn. `offset` holds where the list stands now. Nothing happens while the list
 * is not attached.
 */
export function useScrollToNewest<Item>(
  list: RefObject<FlatList<Item> | null>,
  offset: RefObject<number>,
) {
  const position = useAnimatedValue(0);

  useEffect(() => () => position.stopAnimation(), [position]);

  return useCallback(() => {
    requestAnimationFrame(() => {
      const target = list.current;
      if (!target) return;
      position.stopAnimation();
      position.removeAllListeners();
      position.setValue(offset.current);
      position.addListener(({ value }) =>
        target.scrollToOffset({ offset: value, animated: false }),
      );
      timing(position, { toValue: 0, durationMs: 300, easing: Easing.out(Easing.ease) }).start(() =>
        position.removeAllListeners(),
      );
    });
  }, [list, offset, position]);
}
