import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  /** Hides the icon from screen readers, for one that only decorates a labelled control or text. */
  decorative?: boolean;
  testID?: string;
};

export function Icon({ name, size = 24, color, decorative = false, testID }: Props) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      {...(decorative
        ? {
            accessible: false,
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants' as const,
          }
        : null)}
    />
  );
}
