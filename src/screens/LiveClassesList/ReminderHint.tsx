/*
 * Renders one line of small muted text about class reminders, worded from the stored lead time: a
 * number gives the minutes before the start, null gives the switched-off text.
 */
import { StyleSheet, Text } from 'react-native';

import { reminderLead } from '../../services/reminders/liveClassReminders';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';

/** When the reminder comes, as the profile's setting says. */
export function ReminderHint() {
  // Only null reads as off; a stored 0 would still give "A notification 0 minutes before it
  // starts".
  const lead = useStoredValue(reminderLead);
  return (
    <Text style={styles.hint}>
      {lead === null
        ? 'Class reminders are off in your profile'
        : `A notification ${lead} minutes before it starts`}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { flexShrink: 1, minWidth: 0, fontSize: fontSizes.small, color: colors.textMuted },
});
