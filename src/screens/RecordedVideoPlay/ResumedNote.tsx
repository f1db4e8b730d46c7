/*
 * Shows the resume position as clock text beside a button. The row holds no state: the caller
 * decides when it is mounted, and it only reports back, through `onStartOver` on a press and
 * `onTimeout` when its time is up. Neither call hides the row from in here, so it stays until the
 * caller stops rendering it.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { clockText } from '../classes/playerPieces';

/** How long "Resumed from …" stays under the video once it shows. */
export const RESUMED_NOTE_MS = 15_000;

type Props = { seconds: number; onStartOver: () => void; onTimeout: () => void };

/** Under the video of a lesson opened again: where it went on from, and the way back to 0:00. */
export function ResumedNote({ seconds, onStartOver, onTimeout }: Props) {
  // The countdown starts on mount and starts again whenever `onTimeout` is a new function, so the
  // caller has to pass a stable one for the limit to hold. A change of `seconds` alone does not
  // restart it.
  useEffect(() => {
    const timer = setTimeout(onTimeout, RESUMED_NOTE_MS);
    // Without this, a row removed after 5 seconds would still call `onTimeout` 10 seconds later.
    return () => clearTimeout(timer);
  }, [onTimeout]);
  return (
    <View style={styles.note} testID="resumed-note" role="status">
      <Icon name="history" size={20} color={colors.text} />
      <Text style={styles.text}>Resumed from {clockText(seconds)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onStartOver}
        style={styles.button}
        testID="start-over"
      >
        <Text style={styles.buttonText}>Start over</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  button: {
    ...touchTarget,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.primary },
});
