import type { ViewStyle } from 'react-native';

// Native layout only measures what changed; nothing to skip.
export const offscreenBlock: ViewStyle = {};
