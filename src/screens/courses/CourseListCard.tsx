import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  courseCategoryOf,
  courseDescriptionOf,
  courseTitleOf,
  type JsonRecord,
} from '../../services/records';
import { DiagonalGradient } from '../../ui/Gradient';
import { HighlightedText } from '../../ui/HighlightedText';
import { colors, homeColors } from '../../ui/theme/colors';
import { CourseThumbnail } from './CourseThumbnail';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  course: JsonRecord;
  /** Facts under the description: the duration and comments, or the expiry. */
  details?: ReactNode;
  /** The bottom row's left side: the price or "Enrolled". */
  badge: ReactNode;
  onPress: () => void;
  testID?: string;
  /** The search being typed: what matches it in the title, category and description is marked. */
  highlight?: string;
};

/** The least a card is tall, whatever its texts. */
export const CARD_MIN_HEIGHT = 170;

const orBlank = (text: string, fallback: string) => (text.trim() === '' ? fallback : text);

/** A course in a vertical list: the picture on the left, the course beside it. */
export function CourseListCard({ course, details, badge, onPress, testID, highlight = '' }: Props) {
  const title = orBlank(courseTitleOf(course, ''), 'Course Title');
  const category = courseCategoryOf(course);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <DiagonalGradient
        colors={[homeColors.lightOrange, homeColors.lightRedTint]}
        style={styles.panel}
      >
        <CourseThumbnail
          thumbnail={course.thumbnail}
          iconColor={colors.primary}
          style={StyleSheet.absoluteFill}
        />
      </DiagonalGradient>
      <View style={styles.body}>
        <HighlightedText style={styles.title} numberOfLines={3} text={title} query={highlight} />
        {category.trim() !== '' ? (
          <HighlightedText
            style={styles.category}
            numberOfLines={1}
            text={category}
            query={highlight}
          />
        ) : null}
        <HighlightedText
          style={styles.description}
          numberOfLines={2}
          text={orBlank(courseDescriptionOf(course), 'Course description not available')}
          query={highlight}
        />
        {details ? <View style={styles.details}>{details}</View> : null}
        <View style={styles.bottom}>
          <View style={styles.badge}>{badge}</View>
          <Text style={styles.viewDetails}>View Details</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The picture and the course side by side; the course drops below once it would be squeezed
  // (large text, zoom), each then as wide as the card. Its least width is its longest word, so
  // no word of it is ever broken to stay beside the picture.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: CARD_MIN_HEIGHT,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    shadowColor: homeColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.9 },
  panel: { flexGrow: 1, flexBasis: 140, minHeight: 140 },
  body: { flexGrow: 100, flexBasis: 180, minWidth: 'auto', padding: spacing.md },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  category: {
    marginTop: spacing.xs,
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: colors.primary,
  },
  description: {
    marginTop: spacing.xs,
    fontSize: fontSizes.caption,
    lineHeight: 17,
    color: colors.textMuted,
  },
  details: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
  },
  bottom: {
    marginTop: 'auto',
    paddingTop: spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    rowGap: spacing.sm,
  },
  badge: { flexShrink: 1 },
  viewDetails: {
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    color: colors.primary,
  },
});
