import type { TextStyle } from 'react-native';

/**
 * Every text size the app uses, smallest first. A style names one of these (or a `typography`
 * preset); lint refuses a bare number, so the scale stays the whole list.
 */
export const fontSizes = {
  micro: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyMedium: 15,
  bodyLarge: 16,
  lead: 17,
  subtitle: 18,
  subtitleLarge: 19,
  heading: 20,
  title: 22,
  titleLarge: 24,
  headline: 26,
  headlineLarge: 30,
  display: 34,
  hero: 44,
} as const;

/** The common text styles; a screen picks one and adds its colour. */
export const typography = {
  caption: { fontSize: fontSizes.caption },
  small: { fontSize: fontSizes.small },
  body: { fontSize: fontSizes.body },
  bodyLarge: { fontSize: fontSizes.bodyLarge },
  subtitle: { fontSize: fontSizes.subtitle, fontWeight: '600' },
  title: { fontSize: fontSizes.title, fontWeight: 'bold' },
  headline: { fontSize: fontSizes.headline, fontWeight: 'bold' },
  display: { fontSize: fontSizes.display, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;
