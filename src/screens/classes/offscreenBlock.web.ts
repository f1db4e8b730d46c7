import type { ViewStyle } from 'react-native';

/** A comment card's usual height with its gap, for blocks never drawn yet. */
const CARD_HEIGHT = 130;

// The browser lays out and paints a block of comments only near the screen; off it, the block
// keeps the size it had when last drawn (or an estimate, if never drawn). Without this, each
// reveal lays out the whole thread again.
export function offscreenBlock(cards: number): ViewStyle {
  const style: Record<string, string> = {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${cards * CARD_HEIGHT}px`,
  };
  return style as ViewStyle;
}
