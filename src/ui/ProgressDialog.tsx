/*
 * Covers the screen with a scrim and a spinner card for as long as the caller keeps `visible`
 * true. Nothing inside it can close it.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useBackLayer } from './hooks/useBackLayer';
import { colors, homeColors } from './theme/colors';
import { spacing } from './theme/spacing';

/**
 * Does nothing on purpose: it is the answer to a back request, so the dialog stays up. Defined
 * once, it keeps the same identity across draws.
 */
const stay = () => {};

/**
 * A modal wait that the student cannot dismiss, not even by going back: a centred orange progress
 * indicator.
 */
export function ProgressDialog({ visible, testID }: { visible: boolean; testID?: string }) {
  const onRequestClose = useBackLayer(visible, stay);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.layer} testID={testID}>
        <View accessibilityRole="progressbar" accessibilityLabel="Please wait" style={styles.card}>
          <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: homeColors.scrim,
  },
  card: { padding: spacing.xl, borderRadius: 16, backgroundColor: colors.surface },
});
