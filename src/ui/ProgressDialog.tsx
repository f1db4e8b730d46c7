import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors, homeColors } from './theme/colors';
import { spacing } from './theme/spacing';

/** A modal wait that the student cannot dismiss: a centred orange progress indicator. */
export function ProgressDialog({ visible, testID }: { visible: boolean; testID?: string }) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => {}}>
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
