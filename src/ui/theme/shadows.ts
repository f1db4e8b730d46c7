import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** Shadows by height above the page; `elevation` draws them on Android. */
export const shadows = {
  /** Cards resting on the page. */
  low: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** Buttons and bars that float over the content. */
  raised: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  /** A card standing out on a gradient page. */
  high: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
} as const satisfies Record<string, ViewStyle>;
