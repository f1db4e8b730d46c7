/*
 * Draws a bar of equally wide tabs from a fixed list of labels and reports a press through
 * onSelect. The current tab comes in as a prop, so the underline moves only once the caller passes
 * the new value back. A label is at once the visible text, the list key and the value handed to
 * the caller, so rewording one changes the QuizTab type too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export const QUIZ_TABS = ['All Quizzes', 'My Attempts'] as const;
export type QuizTab = (typeof QUIZ_TABS)[number];

type Props = { current: QuizTab; onSelect: (tab: QuizTab) => void };

/** The two tabs of the quiz list, the current one underlined in orange. */
export function QuizTabs({ current, onSelect }: Props) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {QUIZ_TABS.map((tab) => {
        const selected = tab === current;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={selected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, selected && styles.selected]}
            testID={`quiz-tab-${tab === 'All Quizzes' ? 'all' : 'attempts'}`}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both states of a tab carry the same 3-wide bottom border, transparent until selected, so a
 * change of tab recolours it without shifting the text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.primary },
  label: { fontSize: fontSizes.bodyMedium, fontWeight: '600', color: colors.textMuted },
  selectedLabel: { color: colors.primary },
});
