/*
 * Draws the messages that take the place of course cards, and a scroll area that keeps such a
 * message refreshable by pulling. The components hold no state: texts, the refreshing flag and the
 * callbacks come from the caller, who must set refreshing back to false when the work ends or the
 * spinner stays.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { StatusView } from '../../ui/StatusView';
import { colors, homeColors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/** A pull-to-refresh area around a centred message. */
export function RefreshableMessage({
  refreshing,
  onRefresh,
  children,
  testID,
}: RefreshProps & { children: ReactNode; testID?: string }) {
  // A pull gesture needs a scrollable parent, so even a short message sits in a ScrollView.
  return (
    <ScrollView
      contentContainerStyle={styles.area}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

function CircledMessage({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.message}>
      <View style={styles.circle}>
        <Icon name="menu-book" size={64} color={homeColors.grey} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Only null brings in the default text; an empty string passes the ?? and is shown as it is.
 */
export function AuthProblem({ message }: { message: string | null }) {
  return (
    <StatusView
      icon="lock"
      title="Authentication Required"
      message={message ?? 'Your session has expired. Please login again.'}
      testID="my-courses-auth-problem"
    />
  );
}

/**
 * Returns a fragment, so the message and the button are laid out by whichever parent holds them.
 * The button's wrapper stretches to the full width while the message stays centred.
 */
export function NoCoursesYet({ onBrowse }: { onBrowse: () => void }) {
  return (
    <>
      <CircledMessage
        title="No Courses Yet"
        text="Start your learning journey by enrolling in courses from our catalog."
      />
      <View style={styles.button}>
        <PrimaryButton label="Browse Courses" onPress={onBrowse} testID="browse-courses" />
      </View>
    </>
  );
}

export function NoCoursesFound() {
  return (
    <StatusView
      icon="menu-book"
      title="No Courses Found"
      message="There are no courses in this category."
    />
  );
}

/**
 * In area, flexGrow makes the content at least as tall as the viewport, which gives justifyContent
 * room to centre it; taller content still scrolls. The circle's radius of 60 is half its 120 side,
 * so change them together.
 */
const styles = StyleSheet.create({
  area: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  message: { alignItems: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: homeColors.lightGrey,
  },
  title: {
    marginTop: spacing.gutter,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
