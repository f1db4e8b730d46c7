import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';

type Props = { filters: readonly string[]; selected: string; onSelect: (filter: string) => void };

export function FilterChips({ filters, selected, onSelect }: Props) {
  return (
    // Wrapped so that the strip keeps its height beside the list that takes the rest.
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {filters.map((filter) => {
          const chosen = filter === selected;
          return (
            <Pressable
              key={filter}
              accessibilityRole="button"
              accessibilityLabel={filter}
              accessibilityState={{ selected: chosen }}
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
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: 14, color: colors.text },
  chosenLabel: { color: colors.white, fontWeight: 'bold' },
});
