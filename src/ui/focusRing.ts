import type { TextStyle } from 'react-native';

/**
 * For a field whose own border shows the focus: the browser would draw its focus ring as well. A
 * solid outline of no width replaces the ring, which ignores any width given to it.
 */
export const noBrowserFocusRing = {
  outlineStyle: 'solid',
  outlineWidth: 0,
} as const satisfies TextStyle;
