/*
 * Lays out the arrow, the title and the optional trailing part in one row below the status bar.
 * Going back is left wholly to the caller's `onBack`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors } from './theme/colors';

type Props = {
  title: string;
  onBack: () => void;
  /** Drawn at the right end, for a screen's own buttons or badges. */
  trailing?: ReactNode;
  /**
   * Goes on the arrow, not on the bar itself.
   */
  backTestID?: string;
};

/** A white top bar with a back arrow, a one-line title and room at the right. */
export function TitleTopBar({ title, onBack, trailing, backTestID }: Props) {
  // The hook needs a `SafeAreaProvider` above it and throws without one. As padding, the inset
  // moves the row down while the bar's background still reaches the top edge: an inset of 24 and
  // the 56 high arrow make about 80.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        testID={backTestID}
        style={styles.arrow}
      >
        <Icon name="arrow-back" color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The title takes the width between the ends, so a long one is cut to its single line and does not
 * push the trailing part out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  arrow: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.text },
  trailing: { marginLeft: 8, marginRight: 8, flexDirection: 'row', alignItems: 'center' },
});
