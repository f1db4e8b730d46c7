/*
 * Shows one class in a bottom sheet whose visibility follows the record: a class opens it, null
 * closes it. The status picks what can be done there: an upcoming class gets the reminder switch
 * with its hint, any other an action button that responds to a press. Closing and acting are both
 * left to the caller, which passes in the record and the status.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  liveClassDateOf,
  liveClassDescriptionOf,
  liveClassDurationOf,
  liveClassInstructorOf,
  liveClassTitleOf,
  type JsonRecord,
} from '../../services/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { formatDurationToMinutes } from '../classes/duration';
import { UPCOMING } from '../classes/classStatus';
import { ActionButton } from './ActionButton';
import { ReminderHint } from './ReminderHint';
import { ReminderToggle } from './ReminderToggle';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  /**
   * Null keeps the sheet mounted but not visible.
   */
  liveClass: JsonRecord | null;
  status: string;
  onClose: () => void;
  onAction: () => void;
};

/** The class in full, over 60 % of the screen, with the same action as its card. */
export function LiveClassDetailsSheet({ liveClass, status, onClose, onAction }: Props) {
  // The title and body are built even while the sheet is closed, so the readers get an empty
  // record instead of null. The reminder block tests `liveClass` itself, because a reminder needs
  // an actual class.
  const shown = liveClass ?? {};
  return (
    <BottomSheet
      visible={liveClass !== null}
      onClose={onClose}
      title={liveClassTitleOf(shown, 'No Title')}
      heightRatio={0.6}
      testID="live-class-sheet"
      footer={
        <ActionButton
          status={status}
          onPress={status === UPCOMING ? undefined : onAction}
          wide
          testID="sheet-action"
        />
      }
    >
      <Text style={styles.instructor}>Instructor: {liveClassInstructorOf(shown, 'N/A')}</Text>
      <Text style={styles.description}>{liveClassDescriptionOf(shown, 'No Description')}</Text>
      <DetailItem icon="access-time" text={formatDurationToMinutes(liveClassDurationOf(shown))} />
      <DetailItem icon="event" text={liveClassDateOf(shown) ?? 'N/A'} />
      {liveClass !== null && status === UPCOMING ? (
        <View style={styles.reminder}>
          <ReminderToggle liveClass={liveClass} testID="sheet-reminder" />
          <ReminderHint />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The icon is hidden from screen readers, which leaves the text beside it as the one thing read
 * out.
 */
function DetailItem({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.item}>
      <View aria-hidden>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={styles.itemText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  instructor: { fontSize: fontSizes.bodyMedium, fontWeight: '600', color: colors.text },
  description: {
    marginTop: spacing.md,
    fontSize: fontSizes.bodyMedium,
    lineHeight: 22,
    color: colors.textMuted,
  },
  item: { marginTop: spacing.lg, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  itemText: { fontSize: fontSizes.bodyMedium, color: colors.text },
  reminder: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
  },
});
