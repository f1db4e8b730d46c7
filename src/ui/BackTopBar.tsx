import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';

type Props = {
  onBack: () => void;
  /** Shown beside the arrow. */
  title?: string;
  /** Drawn at the right end, for the page's own buttons or badges. */
  trailing?: ReactNode;
  /** Transparent lets the page show through; white otherwise. */
  transparent?: boolean;
  testID?: string;
};

/** A top bar with a back arrow, and the page's title when it has one. */
export function BackTopBar({ onBack, title, trailing, transparent = false, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : colors.surface },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        testID={testID}
        style={styles.arrow}
      >
        <Icon name="arrow-back" color={colors.text} />
      </Pressable>
      {title !== undefined ? (
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  arrow: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: spacing.xs,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
  },
  trailing: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
