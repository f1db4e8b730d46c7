/*
 * Builds the options of a dialog that lists what a class record holds: a title, four labelled
 * lines, a description and a Close button. It opens nothing itself; the caller hands the result to
 * the dialog host.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  liveClassDateOf,
  liveClassDescriptionOf,
  liveClassDurationOf,
  liveClassInstructorOf,
  liveClassTimeOf,
  liveClassTitleOf,
  type JsonRecord,
} from '../../services/records';
import type { DialogOptions } from '../../ui/DialogHost';
import { colors } from '../../ui/theme/colors';
import { formatDurationToMinutes } from '../classes/duration';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** What is known of a class whose status is neither live, upcoming nor recorded. */
export function classInfoDialog(liveClass: JsonRecord, status: string): DialogOptions {
  const time = liveClassTimeOf(liveClass);
  // A missing date reads N/A, and the time is added only when it is not null: "2 May" with "10:00"
  // gives "2 May at 10:00", the date alone gives "2 May", the time alone "N/A at 10:00".
  const scheduled = `${liveClassDateOf(liveClass) ?? 'N/A'}${time !== null ? ` at ${time}` : ''}`;
  // Each line doubles as its React key below; the differing labels keep the keys unique even when
  // two values are both N/A.
  const lines = [
    `Status: ${status}`,
    `Instructor: ${liveClassInstructorOf(liveClass, 'N/A')}`,
    `Duration: ${formatDurationToMinutes(liveClassDurationOf(liveClass))}`,
    `Scheduled: ${scheduled}`,
  ];
  return {
    title: liveClassTitleOf(liveClass, 'Live Class'),
    testID: 'class-info-dialog',
    content: (
      <View style={styles.body}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <Text style={styles.description}>
          {liveClassDescriptionOf(liveClass, 'No description available')}
        </Text>
      </View>
    ),
    buttons: [{ label: 'Close' }],
  };
}

const styles = StyleSheet.create({
  body: { marginTop: spacing.lg, gap: spacing.sm },
  line: { fontSize: fontSizes.bodyMedium, color: colors.text },
  description: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textMuted,
  },
});
