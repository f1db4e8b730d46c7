/*
 * Draws the one button that controls an item's download and picks its icon, colour, spoken label
 * and press action from the item's current status. The stored record is looked up by the item's
 * key, its status is worked out together with the connection and the Wi-Fi-only setting, and that
 * status indexes the table of looks. A press reads the same status to add, resume, pause or
 * remove, so the look and the action must be kept in step.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import files from '../platform/files';
import {
  downloadKeyOf,
  statusOf,
  type DownloadItem,
  type DownloadStatus,
} from '../services/downloads/downloadRecords';
import { downloads } from '../services/downloads/downloads';
import { percentOf, statusText } from '../services/downloads/downloadTexts';
import { useDialog } from './DialogHost';
import { confirmDeletion } from './downloadDialogs';
import { useDownloads, useExpiredDownloads } from './hooks/useDownloads';
import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { touchTarget } from './theme/touchTarget';
import { fontSizes } from './theme/typography';

/**
 * `action` is the start of the spoken label and is followed directly by the title, so its wording
 * has to read on into a name.
 */
type Look = { icon: IconName; color: string; action: string };

/**
 * The Record type makes the compiler demand a look for a newly added status. `none` stands for an
 * item without a record.
 */
const LOOKS: Record<DownloadStatus | 'none', Look> = {
  none: { icon: 'download', color: colors.primary, action: 'Download' },
  running: { icon: 'pause', color: colors.primary, action: 'Pause download of' },
  queued: { icon: 'downloading', color: colors.textMuted, action: 'Pause download of' },
  waitingForWifi: { icon: 'wifi', color: colors.textMuted, action: 'Pause download of' },
  waitingForNetwork: { icon: 'wifi-off', color: colors.textMuted, action: 'Pause download of' },
  paused: { icon: 'download', color: colors.primary, action: 'Resume download of' },
  failed: { icon: 'error-outline', color: colors.error, action: 'Retry download of' },
  done: { icon: 'download-done', color: colors.success, action: 'Delete download of' },
};

/**
 * A lesson's download control: download, pause, resume or retry, and delete once stored. Draws
 * nothing for a lesson that cannot be kept or where the device keeps no files.
 */
export function DownloadButton({ item }: { item: DownloadItem | null }) {
  const { records, connection, wifiOnly } = useDownloads();
  const dialog = useDialog();
  const record = item
    ? records.find((one) => one.key === downloadKeyOf(item.kind, item.courseId, item.itemId))
    : undefined;
  // Memoised so the expiry hook gets the same array until the record itself changes, not a new one
  // on each draw.
  const shown = useMemo(() => (record ? [record] : []), [record]);
  const expired = useExpiredDownloads(shown).has(record?.key ?? '');
  // This return has to stay below the hooks, because React needs them called in the same order on
  // each draw.
  if (!files.canDownload || item === null) return null;

  const status = record ? statusOf(record, connection, wifiOnly) : 'none';
  // Expiry swaps only the icon and colour; the wording stays that of a finished download, whose
  // press offers deletion.
  const look = expired
    ? { ...LOOKS.done, icon: 'error-outline' as const, color: colors.error }
    : LOOKS[status];
  // Null means no figure is drawn. The check below is against null, so a download at 0 still shows
  // "0%".
  const percent =
    record && (status === 'running' || status === 'paused') ? percentOf(record) : null;
  // The cast holds because `none` occurs only without a record, and this branch has one.
  const label = record
    ? `${look.action} ${item.title}. ${statusText(record, status as DownloadStatus, expired)}`
    : `${look.action} ${item.title}`;

  const onPress = async () => {
    if (!record) {
      await downloads.add(item);
      return;
    }
    switch (status) {
      case 'paused':
      case 'failed':
        downloads.resume(record.key);
        return;
      case 'done':
        if (await confirmDeletion(dialog, record.title, expired))
          await downloads.remove(record.key);
        return;
      // Running, queued and both waiting states end here, so a download that has not started
      // moving can be paused too.
      default:
        downloads.pause(record.key);
    }
  };

  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => void onPress()}
      style={styles.button}
      testID="download-button"
    >
      <Icon name={look.icon} color={look.color} />
      {percent !== null ? <Text style={styles.percent}>{percent}%</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget },
  percent: { fontSize: fontSizes.caption, color: colors.textMuted },
});
