import type { ViewStyle } from 'react-native';

const none: ViewStyle = {};

// Native layout only measures what changed; nothing to skip.
export function offscreenBlock(_cards: number): ViewStyle {
  return none;
}
