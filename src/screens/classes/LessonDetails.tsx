/*
 * Shows the facts of one lesson in a single panel, in dark or light colours. The values come ready
 * to show, apart from the comment count, which is turned into text here. The one state is whether
 * the description is unfolded; the button in the row of counts flips it, and nothing outside hears
 * of it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * The views and the duration are texts because the caller has already formatted them; they are
 * drawn as given.
 */
export type LessonDetailsProps = {
  /**
   * Picks the text, muted, accent and panel colours together, so they stay readable on each other.
   */
  look: 'dark' | 'light';
  /** Orange, above the title; left out when empty. */
  chapterName?: string;
  /**
   * null leaves the title out. Unlike chapterName, an empty title still draws its line.
   */
  title: string | null;
  description: string;
  views: string;
  commentCount: number;
  duration: string;
  instructor: string;
};

/** What the student reads under a player: title, description to expand, counts and teacher. */
export function LessonDetails(props: LessonDetailsProps) {
  // Folded at first, which limits the description to 4 lines; unfolded, numberOfLines is undefined
  // and the limit is gone.
  const [isDescriptionExpanded, setExpanded] = useState(false);
  const dark = props.look === 'dark';
  const text = dark ? colors.white : colors.text;
  const muted = dark ? classColors.greyText : colors.textMuted;
  // Shared by the chapter name and the Read More button.
  const accent = dark ? classColors.accentOnDark : colors.primary;
  return (
    <View
      style={[styles.panel, { backgroundColor: dark ? classColors.darkPanel : colors.surface }]}
    >
      {props.chapterName ? (
        <Text style={[styles.chapter, { color: accent }]}>{props.chapterName}</Text>
      ) : null}
      {props.title !== null ? (
        <Text style={[styles.title, { color: text }]}>{props.title}</Text>
      ) : null}
      <Text
        numberOfLines={isDescriptionExpanded ? undefined : 4}
        style={[styles.description, { color: muted }]}
        testID="lesson-description"
      >
        {props.description}
      </Text>
      <View style={styles.row}>
        <Fact icon="visibility" text={props.views} color={muted} label="Views" />
        <Fact icon="comment" text={String(props.commentCount)} color={muted} label="Comments" />
        <Fact icon="access-time" text={props.duration} color={muted} label="Duration" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isDescriptionExpanded ? 'Read Less' : 'Read More'}
          aria-expanded={isDescriptionExpanded}
          onPress={() => setExpanded((expanded) => !expanded)}
          style={styles.more}
        >
          <Text style={[styles.moreText, { color: accent }]}>
            {isDescriptionExpanded ? 'Read Less' : 'Read More'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.instructor}>
        <View aria-hidden>
          <Icon name="person" size={20} color={muted} />
        </View>
        <Text style={[styles.instructorText, { color: text }]}>{props.instructor}</Text>
      </View>
    </View>
  );
}

/**
 * One icon with its value. accessible joins the two into a single element for a screen reader,
 * which then hears the label too: views of '120' are read as "Views: 120", where the icon alone
 * would not say what is counted.
 */
function Fact({
  icon,
  text,
  color,
  label,
}: {
  icon: IconName;
  text: string;
  color: string;
  label: string;
}) {
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${text}`}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.factText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The colours set here for chapter and moreText are overridden, since the accent comes later in
 * their style arrays. In the row, the automatic left margin pushes the Read More button to the far
 * end, and wrapping moves items to a new line when large text or a narrow screen leaves no room.
 * touchTarget is spread first in more, so the entries after it win.
 */
const styles = StyleSheet.create({
  panel: { padding: spacing.lg },
  chapter: { fontSize: fontSizes.small, fontWeight: '600', color: colors.primary },
  title: { marginTop: spacing.xs, fontSize: fontSizes.heading, fontWeight: 'bold' },
  description: { marginTop: spacing.md, fontSize: fontSizes.body, lineHeight: 21 },
  row: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.lg,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { fontSize: fontSizes.small },
  more: { ...touchTarget, marginLeft: 'auto', justifyContent: 'center' },
  moreText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.primary },
  instructor: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  instructorText: { fontSize: fontSizes.bodyMedium, fontWeight: '600' },
});
