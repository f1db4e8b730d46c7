/*
 * Draws a controlled search line that keeps no text of its own. Typing and the clear button both
 * go out through `onChange`, and the field shows the change once the caller hands the new text
 * back as `value`.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { noBrowserFocusRing } from './focusRing';
import { Icon } from './Icon';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

type Props = {
  /**
   * The caller must store what `onChange` reports and pass it back here, or typing has no lasting
   * effect.
   */
  value: string;
  onChange: (text: string) => void;
  /** "Search quizzes", "Search courses", …: the field's name and, with "...", its hint. */
  label: string;
  /**
   * Also the stem of the clear button's id: "list-search" gives "list-search-clear".
   */
  testID: string;
};

/** The search line over a list: a search icon, the field and its clear button; it takes the focus as it opens. */
export function SearchField({ value, onChange, label, testID }: Props) {
  // The clear button is drawn for any text but the empty one, so a single space brings it up too.
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Icon name="search" size={22} color={colors.textMuted} />
        <TextInput
          autoFocus
          accessibilityLabel={label}
          placeholder={`${label}...`}
          placeholderTextColor={colors.textMuted}
          value={value}
          onChangeText={onChange}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => onChange('')}
            testID={`${testID}-clear`}
          >
            <Icon name="clear" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input takes the width left in the box, which keeps the clear button at the right end.
 */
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
