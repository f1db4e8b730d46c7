import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import glyphMap from './icons/glyphMap.json';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Only the Material icons the app names ship: `npm run icons` cuts the glyph map and the font
// down to them (a test fails when a name is missing).
const AppIcons = createIconSet(
  glyphMap as Record<string, number>,
  'AppIcons',
  require('../../assets/fonts/AppIcons.ttf') as number,
);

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
  return (
    <AppIcons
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
