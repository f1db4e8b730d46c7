import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, homeColors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export const TAB_LABELS = ['All Courses', 'Active', 'Expired'] as const;

type Props = { selected: number; counts: readonly number[]; onSelect: (index: number) => void };

/** The three tabs, each with its count in a small badge. */
export function MyCoursesTabs({ selected, counts, onSelect }: Props) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {TAB_LABELS.map((label, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={[styles.tab, on && styles.tabOn]}
            testID={`my-courses-tab-${index}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{label}</Text>
            <View
              style={[styles.badge, { backgroundColor: on ? colors.primary : homeColors.grey }]}
            >
              <Text style={styles.count} testID={`my-courses-tab-${index}-count`}>
                {counts[index]}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface },
  // A label and its count share a line while they fit, the count under the label otherwise
  // (large text, zoom): centred in a box of its own, a long one would be cut at both ends.
  tab: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: spacing.xxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.primary },
  label: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  labelOn: { color: colors.primary, fontWeight: 'bold' },
  badge: { marginLeft: spacing.sm, minWidth: 22, paddingHorizontal: spacing.sm, borderRadius: 11 },
  count: {
    fontSize: fontSizes.caption,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.white,
    fontWeight: 'bold',
  },
});
