import { useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import {
  useWindowDimensions,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { firstRowsFirst, rowsOnScreen } from '../lib/searchedRows';

/**
 * A list that a search narrows, drawn so that a keystroke stays quick at any length: the rows
 * are keyed by their place, so a new search draws new texts into the rows already on the page
 * rather than building new ones, and only the first screen is drawn at once; the rows below
 * follow in a render that gives way to the next keystroke. Each search starts at the top.
 */
export function useSearchedList<Item>(shown: readonly Item[], text: string, minRowHeight: number) {
  const { height } = useWindowDimensions();
  const count = rowsOnScreen(height, minRowHeight);
  const settledRows = useDeferredValue(shown);
  const settledText = useDeferredValue(text);
  const data = useMemo(
    () => firstRowsFirst(shown, settledRows, count),
    [shown, settledRows, count],
  );
  const list = useRef<FlatList<Item> | null>(null);
  const attachList = useCallback((node: FlatList<Item> | null) => {
    list.current = node;
  }, []);
  // Scrolling to where the list already is would still cost the browser a layout.
  const scrolledTo = useRef(0);
  const lastText = useRef(text);
  useEffect(() => {
    if (lastText.current === text) return;
    lastText.current = text;
    if (scrolledTo.current > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [text]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  }, []);
  return {
    attachList,
    onScroll,
    data,
    /** The search a row marks: the new one on the first screen, the one it was drawn for below. */
    highlightAt: (index: number) =>
      index < count || index >= settledRows.length ? text : settledText,
    keyExtractor: placeKey,
    initialNumToRender: count,
    maxToRenderPerBatch: count,
    // A screen above and one below: each row kept is a row every keystroke lays out and paints.
    windowSize: 3,
  };
}

const placeKey = (_: unknown, index: number) => String(index);
