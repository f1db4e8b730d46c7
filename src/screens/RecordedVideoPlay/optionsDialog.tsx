/*
 * Builds the options of a dialog whose content is a column of radio rows. It is a plain function,
 * not a component, so `selected` is fixed at the time of the call, and moving the mark takes
 * another call. Pressing a row does no more here than pass its key to `onChoose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogOptions } from '../../ui/DialogHost';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * Each `key` must be unique, since it also serves as the React key of its row. A `selected` that
 * matches no key leaves the rows all unmarked.
 */
type Options = {
  title: string;
  options: readonly { key: string; label: string }[];
  selected: string;
  onChoose: (key: string) => void;
};

/** A list of radio rows; choosing one closes the dialog, as does a tap beside it. */
export function optionsDialog({ title, options, selected, onChoose }: Options): DialogOptions {
  // The test id follows the title, so "Speed" gives "speed-dialog" and a renamed title changes it.
  return {
    title,
    testID: `${title.toLowerCase()}-dialog`,
    content: (
      <View style={styles.list}>
        {options.map((option) => {
          const chosen = option.key === selected;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={chosen}
              onPress={() => onChoose(option.key)}
              style={styles.row}
            >
              <View style={[styles.ring, chosen && styles.ringOn]}>
                {chosen ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    ),
    buttons: [],
  };
}

const styles = StyleSheet.create({
  list: { marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.lg },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
});
