/*
 * Builds the options for a dialog that prints a request's result as indented JSON. Nothing is
 * shown from here: the comment thread passes the options to its dialog host when "Details" is
 * pressed.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ApiResult } from '../../services/authService';
import type { DialogOptions } from '../../ui/DialogHost';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** "Error Details": the whole answer of a refused request, keys and values, to scroll through. */
export function errorDetailsDialog(result: ApiResult): DialogOptions {
  return {
    title: 'Error Details',
    testID: 'error-details-dialog',
    content: (
      <ScrollView style={styles.box}>
        <Text selectable style={styles.text}>
          {JSON.stringify(result, null, 2)}
        </Text>
      </ScrollView>
    ),
    buttons: [{ label: 'Close' }],
  };
}

/**
 * The height limit makes a long answer scroll inside the box instead of stretching the dialog.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing.lg, maxHeight: 320 },
  text: { fontSize: fontSizes.small, lineHeight: 18, color: colors.text, fontFamily: 'monospace' },
});
