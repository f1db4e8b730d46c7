/*
 * Shows a sideways strip of cards for lessons that were started, and hands a tapped lesson to the
 * parent with its course id. The section queries the lessons itself and draws nothing while it has
 * none. Each card turns a raw record into what it shows: the texts, the position reached, the time
 * left and a bar for the share watched. That arithmetic allows for missing progress and for a
 * duration of zero.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  lessonProgressOf,
  lessonTitleOf,
  optionalText,
  textOf,
  type JsonRecord,
} from '../../services/records';
import { continueWatchingQuery } from '../../state/queries/watching';
import { Icon } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { clockText } from '../classes/playerPieces';

const CARD_WIDTH = 232;

/**
 * The lesson goes to the parent as the same record the query gave, so its progress is still there
 * to read.
 */
type Props = { onOpenLesson: (courseId: string, lesson: JsonRecord) => void };

/**
 * "Continue watching": the student's last three unfinished lessons, newest first, each opening
 * its player where it stopped. Nothing at all while there are none, or they cannot be read.
 */
export function ContinueWatchingSection({ onOpenLesson }: Props) {
  // data is undefined while loading and after a failed first read; the default makes both look
  // like an empty list, so no spinner or error takes up room on the page.
  const { data: lessons = [] } = useQuery(continueWatchingQuery);
  if (lessons.length === 0) return null;
  return (
    <View testID="continue-watching">
      <Text style={styles.title} accessibilityRole="header">
        Continue watching
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {lessons.map((lesson, index) => (
          <ContinueCard key={index} lesson={lesson} onOpen={onOpenLesson} />
        ))}
      </ScrollView>
    </View>
  );
}

function ContinueCard({ lesson, onOpen }: { lesson: JsonRecord; onOpen: Props['onOpenLesson'] }) {
  // A record whose progress cannot be read counts as 0 of 0, so its card is still drawn, with an
  // empty bar.
  const progress = lessonProgressOf(lesson.progress) ?? { position: 0, duration: 0 };
  const courseId = textOf(lesson.course_id ?? '');
  const title = lessonTitleOf(lesson);
  const course = optionalText(lesson, ['course_title']) ?? '';
  // Dividing by a duration of 0 would give NaN or Infinity, so that case is 0. Position 90 of 120
  // gives 0.75 and a bar of 75%; 130 of 120 is held at 1, so the bar cannot pass the end of its
  // track.
  const share = progress.duration > 0 ? Math.min(1, progress.position / progress.duration) : 0;
  // Held at 0 for a position past the duration: 130 of 120 would otherwise leave -10.
  const left = clockText(Math.max(0, progress.duration - progress.position));
  const at = clockText(progress.position);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(courseId, lesson)}
      style={styles.card}
      testID="continue-card"
    >
      <View style={styles.picture} aria-hidden>
        <Icon name="play-circle-filled" size={40} color={colors.white} />
        <Text style={styles.at}>{at}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
        </View>
      </View>
      <View style={styles.text}>
        <Text style={styles.lesson} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.course} numberOfLines={1}>
          {course}
        </Text>
        <Text style={styles.left}>{left} left</Text>
      </View>
    </Pressable>
  );
}

/**
 * overflow: 'hidden' on card cuts the picture's square corners to the card's rounded ones. at and
 * track are placed absolutely, so they lie over the picture and leave the play icon centred.
 */
const styles = StyleSheet.create({
  title: {
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
  },
  strip: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  card: {
    width: CARD_WIDTH,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...shadows.low,
  },
  picture: {
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: classColors.playerGround,
  },
  at: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: 4,
    fontSize: fontSizes.caption,
    color: colors.white,
    backgroundColor: classColors.dim,
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: classColors.dim,
  },
  bar: { height: 4, backgroundColor: colors.primary },
  text: { padding: spacing.md },
  lesson: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  course: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textMuted },
  left: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textMuted },
});
