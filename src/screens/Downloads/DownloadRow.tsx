/*
 * Draws one download and offers the actions that fit its status. The row keeps no state: the
 * caller passes the record, its current status and whether access has expired, and receives
 * presses through the callbacks. From these the row derives whether to show a progress bar,
 * whether the status line is coloured as trouble, and which buttons appear beside the delete
 * button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadRecord, DownloadStatus } from '../../services/downloads/downloadRecords';
import { percentOf, statusText } from '../../services/downloads/downloadTexts';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { fontSizes } from '../../ui/theme/typography';

type Props = {
  record: DownloadRecord;
  /**
   * Passed beside the record because it can say more than the stored state: a queued record, for
   * instance, may currently be waiting for Wi-Fi.
   */
  status: DownloadStatus;
  expired: boolean;
  onPlay: () => void;
  onPause: () => void;
  /**
   * Serves both "Resume" on a paused download and "Retry" on a failed one.
   */
  onResume: () => void;
  onDelete: () => void;
};

/**
 * The button shows an icon only, so the label is what a screen reader announces. Callers put the
 * title into it, which tells the buttons of different rows apart.
 */
function RowButton({
  icon,
  label,
  color = colors.text,
  onPress,
}: {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={touchTarget}>
      <Icon name={icon} color={color} />
    </Pressable>
  );
}

/** One stored or coming download: what it is, how far it came, and what can be done with it. */
export function DownloadRow({
  record,
  status,
  expired,
  onPlay,
  onPause,
  onResume,
  onDelete,
}: Props) {
  // Null hides the progress bar, so queued, finished and failed downloads have none. A paused one
  // with 450,000 of 1,000,000 bytes gives 45, used both as the bar's width and as its announced
  // value.
  const percent = status === 'running' || status === 'paused' ? percentOf(record) : null;
  const troubled = expired || status === 'failed';
  // These three statuses are told apart by the status text but share the pause button with a
  // running download.
  const waiting =
    status === 'queued' || status === 'waitingForWifi' || status === 'waitingForNetwork';
  // At most one button stands before "Delete", as the conditions exclude each other. A finished
  // but expired download matches none of them: it cannot be played, and its delete icon takes the
  // error colour.
  return (
    <View style={styles.row} testID="download-row">
      <View style={styles.mark} aria-hidden>
        <Icon
          name={record.kind === 'video' ? 'video-library' : 'description'}
          color={colors.primary}
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {record.title}
        </Text>
        <Text style={styles.course} numberOfLines={1}>
          {record.courseTitle}
        </Text>
        <Text style={[styles.status, troubled && styles.trouble]}>
          {statusText(record, status, expired)}
        </Text>
        {percent !== null ? (
          <View
            accessible
            role="progressbar"
            aria-label={`${record.title} downloaded`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        ) : null}
      </View>
      {status === 'done' && !expired ? (
        <RowButton icon="play-arrow" label={`Play ${record.title}`} onPress={onPlay} />
      ) : null}
      {status === 'running' || waiting ? (
        <RowButton icon="pause" label={`Pause ${record.title}`} onPress={onPause} />
      ) : null}
      {status === 'paused' ? (
        <RowButton icon="download" label={`Resume ${record.title}`} onPress={onResume} />
      ) : null}
      {status === 'failed' ? (
        <RowButton icon="refresh" label={`Retry ${record.title}`} onPress={onResume} />
      ) : null}
      <RowButton
        icon="delete"
        label={`Delete ${record.title}`}
        color={expired ? colors.error : colors.textMuted}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * The track hides overflow so that the square-ended fill is clipped to its rounded shape. The
 * fill's width is a percentage of the track, so it follows the row's width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  mark: {
    width: 44,
    height: 44,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: spacing.md },
  title: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  course: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.textMuted },
  status: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  trouble: { color: colors.error },
  track: {
    marginTop: spacing.sm,
    height: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.mutedTint,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: colors.primary },
});
