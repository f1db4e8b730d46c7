import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { TitleTopBar } from './TitleTopBar';
import { colors } from './theme/colors';

type Props = {
  onBack: () => void;
  /** A titled bar is the TitleTopBar; kept here for the pages that ask for one this way. */
  title?: string;
  /** Transparent lets the page show through; white otherwise. */
  transparent?: boolean;
  testID?: string;
};

/** A top bar that holds only a back arrow (or, given a title, the TitleTopBar). */
export function BackTopBar({ onBack, title, transparent = false, testID }: Props) {
  const insets = useSafeAreaInsets();
  if (title !== undefined) return <TitleTopBar title={title} onBack={onBack} backTestID={testID} />;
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8 },
  arrow: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
