import { StyleSheet, Text, View } from 'react-native';

import clock from '../platform/clock';
import type { FailureKind } from '../services/authService';
import { useOnline } from './hooks/useOnline';
import { offlineLineText, showsKeptList } from './offlineLine';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

type Props = {
  /** When what the list shows was fetched; null while there is nothing. */
  seenAt: number | null;
  /** How the last ask for the list failed, if it did. */
  lastFailure?: FailureKind | null;
  testID?: string;
};

/** One quiet line over a list shown without a network: what is drawn, and from when. */
export function OfflineLine({ seenAt, lastFailure, testID = 'offline-line' }: Props) {
  const online = useOnline();
  if (!showsKeptList(seenAt, online, lastFailure)) return null;
  return (
    <View style={styles.line} testID={testID} role="status">
      <Text style={styles.text}>{offlineLineText(seenAt, clock.now())}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: spacing.gutter, paddingVertical: spacing.sm },
  text: { color: colors.textMuted, fontSize: fontSizes.small },
});
