/*
 * Draws one class as a card with two separate touch areas: the upper part opens the details, the
 * footer holds the buttons. The texts come from the record through reader functions, while the
 * status arrives from the caller and decides the badge, the reminder switch and where the button
 * leads. An empty chapter or description is left out, whereas the title and the icon rows stay in
 * place with a fallback text. The search text only marks matches here; it hides nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  liveClassChapterLabelOf,
  liveClassDateOf,
  liveClassDescriptionOf,
  liveClassDurationOf,
  liveClassInstructorOf,
  liveClassTimeOf,
  liveClassTitleOf,
  type JsonRecord,
} from '../../services/records';
import { HighlightedText } from '../../ui/HighlightedText';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { shadows } from '../../ui/theme/shadows';
import { formatDurationToMinutes } from '../classes/duration';
import { UPCOMING } from '../classes/classStatus';
import { ActionButton } from './ActionButton';
import { ClassPicture } from './ClassPicture';
import { resolveThumbnailUrl } from './classThumbnailUrl';
import { ReminderToggle } from './ReminderToggle';
import { StatusBadge } from './StatusBadge';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  liveClass: JsonRecord;
  /**
   * Given by the caller rather than read from `liveClass` here, so the badge, the reminder and the
   * button of one card agree on it.
   */
  status: string;
  /**
   * Also runs for the action button of an upcoming class, so both touch areas then lead to the
   * details.
   */
  onOpenDetails: () => void;
  /**
   * Reached for every status but `UPCOMING`, including texts outside the known ones: a class
   * marked 'Postponed' comes here too.
   */
  onAction: () => void;
  /** The search being typed: what matches it in the title and description is marked. */
  highlight?: string;
};

export function LiveClassCard({
  liveClass,
  status,
  onOpenDetails,
  onAction,
  highlight = '',
}: Props) {
  // An empty string means there is no picture: the badge then gets a row of its own instead of
  // lying over the image's corner.
  const picture = resolveThumbnailUrl(liveClass);
  const chapter = liveClassChapterLabelOf(liveClass);
  const title = liveClassTitleOf(liveClass, 'No Title');
  // Read without a fallback, unlike the title, because an empty description removes its block
  // rather than showing a filler text.
  const description = liveClassDescriptionOf(liveClass);
  // The details opener and the join button sit side by side, never one inside the other.
  return (
    <View style={styles.card} testID="live-class-card">
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Shows the class details"
        onPress={onOpenDetails}
      >
        {picture !== '' ? (
          <View>
            <ClassPicture uri={picture} />
            <View style={styles.badgeOver}>
              <StatusBadge status={status} />
            </View>
          </View>
        ) : (
          <View style={styles.badgeAlone}>
            <StatusBadge status={status} />
          </View>
        )}
        <View style={styles.body}>
          {chapter !== '' ? (
            <Text numberOfLines={2} style={styles.chapter}>
              {chapter}
            </Text>
          ) : null}
          <HighlightedText numberOfLines={2} style={styles.title} text={title} query={highlight} />
          <Row icon="person" text={liveClassInstructorOf(liveClass, 'N/A')} />
          {description !== '' ? (
            <HighlightedText
              numberOfLines={2}
              style={styles.description}
              text={description}
              query={highlight}
            />
          ) : null}
          <View style={styles.divider} />
          <View style={styles.when}>
            <Row icon="calendar-today" text={liveClassDateOf(liveClass) ?? 'N/A'} />
            <Row
              icon="access-time"
              text={`${liveClassTimeOf(liveClass) ?? 'N/A'} • ${formatDurationToMinutes(liveClassDurationOf(liveClass))}`}
            />
          </View>
        </View>
      </Pressable>
      <View style={styles.footer}>
        {status === UPCOMING ? (
          <ReminderToggle liveClass={liveClass} testID="live-class-reminder" />
        ) : null}
        <ActionButton
          status={status}
          onPress={status === UPCOMING ? onOpenDetails : onAction}
          testID="live-class-action"
        />
      </View>
    </View>
  );
}

/**
 * The text may shrink (`rowText`), so a long one wraps within the card instead of pushing past its
 * edge.
 */
function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={16} color={colors.textMuted} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture to the card's rounded corners, and `badgeOver` is placed
 * against the view around the picture, 10 in from its top right. The footer wraps, so the reminder
 * and the button move to two lines when they do not fit on one.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...shadows.low,
  },
  badgeOver: { position: 'absolute', top: 10, right: 10 },
  badgeAlone: { alignItems: 'flex-end', paddingTop: spacing.md, paddingHorizontal: spacing.md },
  body: { padding: spacing.lg, paddingTop: spacing.md },
  chapter: { fontSize: fontSizes.small, fontWeight: '600', color: colors.primaryDark },
  title: {
    marginTop: spacing.xs,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    color: colors.text,
  },
  description: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textMuted,
  },
  divider: {
    marginVertical: spacing.md,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.md,
    padding: spacing.lg,
    paddingTop: 0,
  },
  when: { gap: spacing.sm },
  row: { marginTop: spacing.sm, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { flexShrink: 1, fontSize: fontSizes.small, color: colors.textMuted },
});
