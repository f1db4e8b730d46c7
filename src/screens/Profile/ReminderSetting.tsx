/*
 * Draws the reminder choices as a row of radio buttons and hands a tapped one straight to
 * `LiveClassReminders.setLead`, with no save step. The component keeps no state of its own: which
 * choice is marked comes from the stored `reminderLead`, read through `useStoredValue`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveClassReminders, reminderLead } from '../../services/reminders/liveClassReminders';
import { REMINDER_LEADS, type ReminderLead } from '../../services/reminders/reminderRules';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { pressOnSpace } from '../../ui/keyPress';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { fontSizes } from '../../ui/theme/typography';

/**
 * A lead of 10 would read "10 min"; null stands for no reminders and comes last as "Off". Labels
 * also serve as React keys, so two choices must not share one.
 */
const CHOICES: { lead: ReminderLead; label: string }[] = [
  ...REMINDER_LEADS.map((lead) => ({ lead, label: `${lead} min` })),
  { lead: null, label: 'Off' },
];

/** How long before a live class its reminder comes, or no reminders at all; applies at once. */
export function ReminderSetting() {
  const lead = useStoredValue(reminderLead);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        Class reminders
      </Text>
      <Text style={styles.text}>
        When to be notified before a class you asked to be reminded of. Off turns every reminder
        off.
      </Text>
      <View role="radiogroup" aria-label="Class reminders" style={styles.choices}>
        {CHOICES.map((choice) => {
          // One function serves both the tap and the space key, so the two cannot drift apart. Its
          // result is not awaited.
          const choose = () => void LiveClassReminders.setLead(choice.lead);
          // Strict comparison matters because null is a real choice: it marks "Off" and no timed
          // lead.
          const selected = choice.lead === lead;
          return (
            <Pressable
              key={choice.label}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={choose}
              {...pressOnSpace(choose)}
              style={[styles.choice, selected && styles.selected]}
              testID={`reminder-lead-${choice.lead ?? 'off'}`}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `selected` and `labelSelected` are applied after the base styles and so override their colours;
 * change them together to keep the label readable on the primary colour.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  heading: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  text: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  choices: { marginTop: spacing.md, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    ...touchTarget,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primary },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  labelSelected: { color: colors.white },
});
