import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme/colors';

type Props = {
  uri: string | null;
  size: number;
  /** Shown without a picture; a person icon when not given. A failed picture always shows the icon. */
  placeholder?: ReactNode;
  iconColor?: string;
  testID?: string;
};

/** A round picture of the student (or of a learner), with a person icon when there is none. */
export function UserAvatar({
  uri,
  size,
  placeholder,
  iconColor = colors.textMuted,
  testID,
}: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const person = <Icon name="person" size={size * 0.6} color={iconColor} />;
  if (uri === null && placeholder) {
    return <View style={[styles.circle, round]}>{placeholder}</View>;
  }
  return (
    <RemoteImage
      uri={uri}
      style={[styles.circle, round]}
      fallback={<View style={styles.center}>{person}</View>}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
