/*
 * Turns the reminder of one class on or off and draws the switch for it. The hook reads the on
 * state from the stored set of reminder ids and keeps just a busy flag of its own. A press goes to
 * LiveClassReminders, whose outcome either passes silently or becomes an error in the snack bar.
 * The component draws what the hook returns, and nothing when the hook gives null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { JsonRecord } from '../../services/records';
import {
  LiveClassReminders,
  remindersSet,
  type ReminderOutcome,
} from '../../services/reminders/liveClassReminders';
import { reminderIdOf, reminderOf } from '../../services/reminders/reminderRules';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { Icon } from '../../ui/Icon';
import { pressOnSpace } from '../../ui/keyPress';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { fontSizes } from '../../ui/theme/typography';

/**
 * An outcome without an entry here shows no message, so a newly added outcome stays silent until
 * it gets a text.
 */
const REFUSALS: Partial<Record<ReminderOutcome, string>> = {
  remindersOff: 'Class reminders are off. Turn them on in your profile.',
  notAllowed: 'Allow notifications to be reminded of your classes.',
  notUpcoming: 'This class has already started.',
  failed: 'The reminder could not be set. Please try again.',
};

/** Whether the class's reminder is set, and a way to turn it on or off; none for a class without one. */
export function useClassReminder(liveClass: JsonRecord) {
  const set = useStoredValue(remindersSet);
  const reminder = reminderOf(liveClass);
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hook calls above: React needs them in the same order on each
  // render, whether or not the class has a reminder.
  if (reminder === null) return null;
  // Nothing local is flipped on a press; the switch follows the stored set, so a refused change
  // leaves it as the store has it.
  const on = set.has(reminderIdOf(reminder));
  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    // The request is the opposite of the state drawn at the press: true when the id is not in the
    // set, false when it is.
    const outcome = await LiveClassReminders.set(liveClass, !on);
    setBusy(false);
    const refusal = REFUSALS[outcome];
    if (refusal) snackBar.showError(refusal);
  };
  return { on, toggle };
}

type Props = { liveClass: JsonRecord; testID?: string };

/** "Remind me": a bell that sets a notification a few minutes before the class starts. */
export function ReminderToggle({ liveClass, testID }: Props) {
  const reminder = useClassReminder(liveClass);
  if (reminder === null) return null;
  const { on, toggle } = reminder;
  // Touch and the space key share this handler, so both go through the same busy check.
  const press = () => void toggle();
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      accessibilityLabel="Remind me"
      onPress={press}
      {...pressOnSpace(press)}
      style={[styles.toggle, on && styles.on]}
      testID={testID}
    >
      <Icon
        name={on ? 'notifications-active' : 'notifications-none'}
        size={20}
        color={on ? colors.primary : colors.textMuted}
      />
      <Text style={[styles.label, on && styles.labelOn]}>Remind me</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  on: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textMuted },
  labelOn: { color: colors.primaryDark },
});
