import type { ViewStyle } from 'react-native';

// The browser lays out and paints a block of comments only near the screen; off it, the block
// keeps the size it had when last drawn (or this estimate, if never drawn). Without this, each
// reveal lays out the whole thread again.
const style: Record<string, string> = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 2600px',
};

export const offscreenBlock = style as ViewStyle;
