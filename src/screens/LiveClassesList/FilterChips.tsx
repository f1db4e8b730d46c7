/*
 * Draws a row of chips that scrolls sideways, with the current choice marked. It holds no state:
 * the caller passes the choice in, a press hands the pressed text back through `onSelect`, and the
 * mark moves only when the caller passes a new `selected`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * Each filter text is at once the React key, the label, part of the test id and the value handed
 * back, so the texts must be unique.
 */
type Props = { filters: readonly string[]; selected: string; onSelect: (filter: string) => void };

export function FilterChips({ filters, selected, onSelect }: Props) {
  return (
    // Wrapped so that the strip keeps its height beside the list that takes the rest.
    <View style={styles.strip}>
      <ScrollView
        accessibilityRole="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {filters.map((filter) => {
          // A `selected` outside `filters` leaves every chip unmarked; pressing the chosen chip
          // still calls `onSelect`.
          const chosen = filter === selected;
          return (
            <Pressable
              key={filter}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => onSelect(filter)}
              testID={`filter-${filter}`}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{filter}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexShrink: 0, backgroundColor: colors.surface },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  chip: {
    ...touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: fontSizes.body, color: colors.text },
  chosenLabel: { color: colors.white, fontWeight: 'bold' },
});
