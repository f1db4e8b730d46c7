/*
 * Draws one bought course on the shared course card, adding an expiry line and a badge. The entry
 * and the caller's verdict on expiry go through expiryLineOf, which supplies the line's text, icon
 * and urgency, or nothing, in which case the details stay empty.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { CourseListCard } from '../courses/CourseListCard';
import { expiryLineOf } from './expiryLine';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  entry: JsonRecord;
  /**
   * Decided by the caller; the card itself compares no dates.
   */
  expired: boolean;
  /**
   * Keep this function the same between renders: memo compares props by identity, and a new one
   * would redraw the card.
   */
  onOpen: (entry: JsonRecord) => void;
  highlight?: string;
};

/** A bought course: when its access ends, and "Enrolled" whether it ran out or not. */
export const MyCourseCard = memo(function MyCourseCard({
  entry,
  expired,
  onOpen,
  highlight,
}: Props) {
  const line = expiryLineOf(entry, expired);
  // Without a line this gives the success colour, which then goes unused because no details are
  // drawn.
  const tint = line?.urgent ? colors.error : colors.success;
  return (
    <CourseListCard
      course={entry}
      onPress={() => onOpen(entry)}
      testID={`my-course-${String(entry.course_id)}`}
      highlight={highlight}
      details={
        line ? (
          <View style={[styles.row, styles.line]} testID="expiry-line">
            <Icon name={line.icon} size={16} color={tint} />
            <Text style={[styles.expiry, { color: tint }]}>{line.text}</Text>
          </View>
        ) : null
      }
      badge={
        <View style={styles.row}>
          <Icon name="check-circle" size={16} color={colors.primary} />
          <Text style={styles.enrolled}>Enrolled</Text>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // Narrower than its text (large text, zoom), the date wraps beside its icon.
  line: { flexShrink: 1 },
  expiry: { flexShrink: 1, fontSize: fontSizes.caption, fontWeight: '600' },
  enrolled: { fontSize: fontSizes.small, fontWeight: 'bold', color: colors.primary },
});
