import { useEffect, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors } from './theme/colors';
import { timing } from './animation';
import { useAnimatedValue } from './hooks/useAnimatedValue';
import { useBackLayer } from './hooks/useBackLayer';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';
import { touchTarget } from './theme/touchTarget';

const RISE_MS = 250;

type Props = {
  visible: boolean;
  /** Called for the cross, a tap on the dimmed page above the sheet and the back action. */
  onClose: () => void;
  title: string;
  /** The scrollable body. */
  children: ReactNode;
  /** Stays below the body, for the sheet's own buttons. */
  footer?: ReactNode;
  /** Share of the window's height the sheet takes. */
  heightRatio?: number;
  testID?: string;
};

/** A modal sheet rising from the bottom, with a grab handle, a title row and a divider. */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  footer,
  heightRatio = 0.8,
  testID,
}: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sheetHeight = height * heightRatio;
  // The page dims in place while the sheet itself rises.
  const offset = useAnimatedValue(sheetHeight);
  useEffect(() => {
    if (!visible) return;
    offset.setValue(sheetHeight);
    const rise = timing(offset, {
      toValue: 0,
      durationMs: RISE_MS,
      easing: Easing.out(Easing.cubic),
    });
    rise.start();
    return () => rise.stop();
  }, [visible, offset, sheetHeight]);
  const onRequestClose = useBackLayer(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        {/* A pointer's way out only: the keyboard and screen readers have the Close button. */}
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessible={false}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-scrim` : undefined}
        />
        <Animated.View
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              paddingBottom: spacing.lg + insets.bottom,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
              testID={testID ? `${testID}-close` : undefined}
            >
              <Icon name="close" color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          {/* Focusable, so the keyboard can scroll a body without controls. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} tabIndex={0}>
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  scrim: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { flex: 1, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  close: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  body: { flex: 1 },
  bodyContent: { padding: spacing.gutter },
  footer: { paddingHorizontal: spacing.gutter, paddingTop: spacing.md },
});
