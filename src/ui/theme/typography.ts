import type { TextStyle } from 'react-native';

/** The few text sizes the app uses; a screen picks one and adds its colour. */
export const typography = {
  caption: { fontSize: 12 },
  small: { fontSize: 13 },
  body: { fontSize: 14 },
  bodyLarge: { fontSize: 16 },
  subtitle: { fontSize: 18, fontWeight: '600' },
  title: { fontSize: 22, fontWeight: 'bold' },
  headline: { fontSize: 26, fontWeight: 'bold' },
  display: { fontSize: 34, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;
