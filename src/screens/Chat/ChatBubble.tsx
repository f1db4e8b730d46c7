/*
 * Draws one chat message from its raw record, reading the sender, text, time and read flag through
 * the records helpers. Whose message it is decides the side, colours, test id and spoken label,
 * and whether a sent or read mark appears. The bubble holds no selection of its own: the parent
 * passes that in with the spacing and day line, and a tap only reports back.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import clock from '../../platform/clock';
import {
  chatCreatedAtOf,
  chatTextOf,
  isOwnMessage,
  isReadOf,
  type JsonRecord,
} from '../../services/records';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { formatTime } from './chatTime';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * One message: the student's own on the right in orange, the school's on the left in white. A tap
 * chooses it for the menu's "Copy", and a second tap lets it go.
 */
export function ChatBubble({
  message,
  gapAbove,
  dayLine,
  selected,
  onSelect,
}: {
  message: JsonRecord;
  /**
   * Space above the bubble's row; it falls between the day line and the bubble when there is a day
   * line.
   */
  gapAbove: number;
  /** The date line drawn above it, at the first message of a day. */
  dayLine: string | null;
  /**
   * Drives both the blue border and the checked state told to assistive technology, so the two
   * cannot disagree.
   */
  selected: boolean;
  /**
   * Called on every press, whether chosen or not; the parent has to work out if that selects the
   * message or lets it go.
   */
  onSelect: () => void;
}) {
  // Follows rotation and window resizing, which keeps the bubble's limit at 80% of the current
  // width: 320 in a window 400 wide.
  const { width } = useWindowDimensions();
  const own = isOwnMessage(message);
  // The current time is read at render. No timer here redraws the bubble, so the text stands until
  // something else does.
  const time = formatTime(chatCreatedAtOf(message), clock.now());
  // Matters for own messages only: it picks the double or single tick and ends the spoken label in
  // ', read' or ', sent'. A school message gets neither.
  const read = isReadOf(message);
  return (
    <View>
      {dayLine === null ? null : (
        <View style={styles.dayLine} testID="chat-day-line">
          <Text role="heading" aria-level={2} style={styles.dayText}>
            {dayLine}
          </Text>
        </View>
      )}
      <View style={[styles.row, own ? styles.ownRow : styles.otherRow, { marginTop: gapAbove }]}>
        <Pressable
          testID={own ? 'chat-own-message' : 'chat-school-message'}
          // Chosen or not, for the menu's "Copy": a check box to assistive technology.
          accessibilityRole="checkbox"
          aria-checked={selected}
          onPress={onSelect}
          accessibilityLabel={`${own ? 'You' : 'Admin Support'}: ${chatTextOf(message)}, ${time}${own ? (read ? ', read' : ', sent') : ''}`}
          style={[
            styles.bubble,
            own ? styles.own : styles.other,
            selected && styles.selected,
            { maxWidth: width * 0.8 },
          ]}
        >
          <Text style={own ? styles.ownText : styles.otherText}>{chatTextOf(message)}</Text>
          <View style={styles.meta}>
            <Text style={own ? styles.ownTime : styles.otherTime}>{time}</Text>
            {own ? (
              <Icon
                name={read ? 'done-all' : 'done'}
                size={14}
                color={colors.white}
                testID={read ? 'chat-read-mark' : 'chat-sent-mark'}
              />
            ) : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Later entries in the bubble's style array win, so `selected` has to follow `own` and `other`:
 * its border of 2 then replaces the school bubble's border of 1. In the same way the bottom corner
 * of 4 on the sender's side overrides the general radius of 18. The day text needs `overflow:
 * 'hidden'` to clip its background to the pill shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.md },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderRadius: 18,
  },
  own: { backgroundColor: colors.primary, borderBottomRightRadius: 4 },
  other: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.low,
  },
  ownText: { fontSize: fontSizes.bodyMedium, lineHeight: 21, color: colors.white },
  otherText: { fontSize: fontSizes.bodyMedium, lineHeight: 21, color: colors.text },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  ownTime: { fontSize: fontSizes.tiny, color: colors.white },
  otherTime: { fontSize: fontSizes.tiny, color: colors.textMuted },
  selected: { borderWidth: 2, borderColor: colors.blue },
  dayLine: { alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.xs },
  dayText: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    overflow: 'hidden',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    backgroundColor: colors.border,
  },
});
