import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A diagonal gradient from the top left to the bottom right. The browser draws it corner to
 * corner at any size, so nothing is measured: a gradient that measured itself would draw each
 * card of a list twice and force a layout for it.
 */
export function DiagonalGradient({ colors, style, children }: Props) {
  const backgroundImage = `linear-gradient(to bottom right, ${colors.join(', ')})`;
  return <View style={[style, { backgroundImage } as ViewStyle]}>{children}</View>;
}
