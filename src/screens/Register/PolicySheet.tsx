/*
 * Lays out a list of titled texts in a bottom sheet with one primary button as its footer. It
 * keeps no state: the parent decides through `visible` whether the sheet is shown, and has to
 * change that value in its own callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import type { SheetSection } from './registerSheets';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  visible: boolean;
  title: string;
  /**
   * The section titles serve as React keys, so no two in one list may be the same.
   */
  sections: SheetSection[];
  buttonLabel: string;
  /** The bottom button; the cross and the back action only close. */
  onButton: () => void;
  onClose: () => void;
  /**
   * Also the stem of the button's id: `terms-sheet` gives `terms-sheet-button`.
   */
  testID: string;
};

/** The terms or the privacy text in a sheet, section by section. */
export function PolicySheet({
  visible,
  title,
  sections,
  buttonLabel,
  onButton,
  onClose,
  testID,
}: Props) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      testID={testID}
      footer={<PrimaryButton label={buttonLabel} onPress={onButton} testID={`${testID}-button`} />}
    >
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.title}>{section.title}</Text>
          <Text style={styles.text}>{section.text}</Text>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.gutter },
  title: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  text: { fontSize: fontSizes.body, lineHeight: 21, color: colors.textMuted },
});
