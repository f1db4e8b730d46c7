import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: IconName; size?: number; color?: string; testID?: string };

export function Icon({ name, size = 24, color, testID }: Props) {
  return <MaterialIcons name={name} size={size} color={color} testID={testID} />;
}
