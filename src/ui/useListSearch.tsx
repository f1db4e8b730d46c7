import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { foldQuery, searchIndex } from '../lib/textSearch';
import { Icon } from './Icon';
import { colors } from './theme/colors';
import { touchTarget } from './theme/touchTarget';

/**
 * A list's search, as the quiz list has it: a button in the top bar opens the field (closing it
 * empties it), and every keystroke narrows the list at once. The texts each item is found by are
 * folded once per list, so a keystroke only compares, and typing on compares only what the last
 * keystroke found.
 */
export function useListSearch<Item>(items: readonly Item[], textsOf: (item: Item) => string[]) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The callers pass a module-level reader, so the index is built once per list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const find = useMemo(() => searchIndex(items.map(textsOf)), [items]);
  const query = foldQuery(text);
  const shown = useMemo(
    () => (query === '' ? items : find(query).map((i) => items[i]!)),
    [items, find, query],
  );
  const toggle = () => {
    if (open) setText('');
    setOpen(!open);
  };
  return { open, text, setText, toggle, shown, searching: query !== '' };
}

/** What the search header needs of a list's search. */
export type ListSearch = {
  open: boolean;
  text: string;
  setText: (text: string) => void;
  toggle: () => void;
};

/** The top bar's search button; a close icon while the field is open. */
export function SearchToggle({
  open,
  onPress,
  testID,
}: {
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Close search' : 'Search'}
      aria-expanded={open}
      onPress={onPress}
      style={[touchTarget, styles.toggle]}
      testID={testID}
    >
      <Icon name={open ? 'close' : 'search'} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
