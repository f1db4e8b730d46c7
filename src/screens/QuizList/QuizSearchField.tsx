import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { noBrowserFocusRing } from '../../ui/focusRing';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = { value: string; onChange: (text: string) => void };

/** The search line over the quiz list; it takes the focus as it opens. */
export function QuizSearchField({ value, onChange }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Icon name="search" size={22} color={colors.textMuted} />
        <TextInput
          autoFocus
          accessibilityLabel="Search quizzes"
          placeholder="Search quizzes..."
          placeholderTextColor={colors.textMuted}
          value={value}
          onChangeText={onChange}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
          testID="quiz-search"
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => onChange('')}
            testID="quiz-search-clear"
          >
            <Icon name="clear" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    ...noBrowserFocusRing,
  },
});
