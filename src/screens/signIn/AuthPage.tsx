/*
 * Lays out a form page: a back bar that stays in place, then a scrolling area with heading,
 * subtitle and the caller's fields, then an optional overlay.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackTopBar } from '../../ui/BackTopBar';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  title: string;
  subtitle: string;
  onBack: () => void;
  backTestID: string;
  children: ReactNode;
  /** Drawn over the page, outside the scrolling content (sheets). */
  overlay?: ReactNode;
};

/** The white, scrollable page of the sign-in forms, under a bar with a back arrow. */
export function AuthPage({ title, subtitle, onBack, backTestID, children, overlay }: Props) {
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. The overlay comes last and beside the scroll view, so it
  // is drawn above the form and does not scroll with it.
  return (
    <View style={styles.page}>
      <BackTopBar onBack={onBack} testID={backTestID} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
        <Text style={styles.subheading}>{subtitle}</Text>
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the screen's height, while longer content can still grow past
 * it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  heading: { fontSize: fontSizes.headlineLarge, fontWeight: 'bold', color: colors.text },
  subheading: {
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
    fontSize: fontSizes.bodyLarge,
    color: colors.textMuted,
  },
});
