/*
 * Draws one lesson as a row: a pressable part with the marks and texts, and beside it whatever
 * control the caller hands in. It keeps no state, so the caller decides what counts as finished
 * and what a press does. The accessory is a sibling of the Pressable, so a press on it does not
 * also open the lesson.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  title: string;
  /**
   * Null leaves the line out, so the title stands alone; the list passes null for a lesson with no
   * duration to show.
   */
  duration: string | null;
  /** Watched to its last 5 %: a green mark says so. */
  finished?: boolean;
  onPress: () => void;
  /** A control of its own beside the card's (the lesson's download), not inside it. */
  accessory?: ReactNode;
};

/** One recorded lesson: a play mark, its name and running time, and a chevron. */
export function VideoCard({ title, duration, finished = false, onPress, accessory }: Props) {
  // The play mark and the chevron are decoration and hidden from screen readers. The Finished text
  // is not, because the green mark would otherwise be known by sight only.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.play}
        testID="video-card"
      >
        <View style={styles.mark} aria-hidden>
          <Icon name="play-circle-filled" size={28} color={classColors.purple} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{title}</Text>
          {duration ? <Text style={styles.duration}>{duration}</Text> : null}
        </View>
        {finished ? (
          <View style={styles.finished} testID="lesson-finished">
            <Icon name="check-circle" size={18} color={colors.success} />
            <Text style={styles.finishedText}>Finished</Text>
          </View>
        ) : null}
        <View aria-hidden>
          <Icon name="chevron-right" color={colors.textMuted} />
        </View>
      </Pressable>
      {accessory}
    </View>
  );
}

/**
 * In text, the zero basis with flexGrow gives the title the room the other pieces leave. minWidth
 * 'auto' keeps that column from counting as narrower than its longest word, and this is the width
 * the row weighs when it decides whether to wrap; with a minimum of 0 the title would be squeezed
 * instead.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  // The name goes under the play mark once a word of it no longer fits beside it.
  play: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    padding: spacing.md,
  },
  mark: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: classColors.palePurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
  title: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  duration: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textMuted },
  finished: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 10,
    backgroundColor: colors.successTint,
  },
  finishedText: { fontSize: fontSizes.caption, fontWeight: '600', color: colors.success },
});
