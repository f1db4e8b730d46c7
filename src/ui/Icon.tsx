import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';

import { useStoredValue } from './hooks/useStoredValue';
import { ICON_FONT_FAMILY, iconFontArrivals, keepIconFontLoaded } from './iconFontLoader';
import glyphMap from './icons/glyphMap.json';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Only the Material icons the app names ship: `npm run icons` cuts the glyph map and the font
// down to them (a test fails when a name is missing).
const FONT = require('../../assets/fonts/AppIcons.ttf') as number;
const AppIcons = createIconSet(glyphMap as Record<string, number>, ICON_FONT_FAMILY, FONT);

/** Fetches the icon font ahead of the first screen that shows icons. */
export function preloadIconFont(): void {
  void keepIconFontLoaded(FONT);
}

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * What the icon alone says, for one that stands without text. Without it the icon only
   * decorates (its control or text says it), and screen readers skip its glyph.
   */
  label?: string;
  testID?: string;
};

export function Icon({ name, size = 24, color, label, testID }: Props) {
  // An icon drawn while the font was missing waits on a try that failed: it is drawn anew when
  // the font arrives.
  const arrivals = useStoredValue(iconFontArrivals);
  useEffect(() => {
    void keepIconFontLoaded(FONT);
  }, []);
  return (
    <AppIcons
      key={arrivals}
      name={name}
      size={size}
      color={color}
      testID={testID}
      {...(label === undefined
        ? { 'aria-hidden': true, accessible: false }
        : { role: 'img' as const, 'aria-label': label })}
    />
  );
}
