/*
 * Draws the page of lessons stored on the device, with the room they take, the Wi-Fi switch and
 * the kept documents below. The records come from useDownloads, and the total and the row statuses
 * are worked out from them while rendering. Taps go the other way: they call the downloads service
 * or navigate to the player, and the screen does not edit the records itself. A new records array
 * also makes the free space be asked again. Where the platform cannot download, a notice and the
 * kept documents replace the list.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import files from '../../platform/files';
import { statusOf, type DownloadRecord } from '../../services/downloads/downloadRecords';
import { downloads } from '../../services/downloads/downloads';
import { sizeText } from '../../services/downloads/downloadTexts';
import { BackTopBar } from '../../ui/BackTopBar';
import { useDialog } from '../../ui/DialogHost';
import { confirmDeletingAll, confirmDeletion } from '../../ui/downloadDialogs';
import { useDownloads, useExpiredDownloads } from '../../ui/hooks/useDownloads';
import { useMounted } from '../../ui/hooks/useMounted';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { fontSizes } from '../../ui/theme/typography';
import { DownloadRow } from './DownloadRow';
import { KeptDocuments } from './KeptDocuments';

/** The space the downloads take and the space left, asked again whenever the list changes. */
function useFreeSpace(records: readonly DownloadRecord[]): number | null {
  const isShown = useMounted();
  // Null stands for not known, either because no answer has come yet or because asking failed; the
  // summary then draws a dash instead of a size.
  const [free, setFree] = useState<number | null>(null);
  // Runs after the first render and again when records is a different array, compared by identity
  // and not by content. While a new answer is on its way the old figure stays on screen, since
  // nothing resets it to null.
  useEffect(() => {
    void files
      .freeSpace()
      .catch(() => null)
      .then((bytes) => {
        // The answer can come after the page has been left, hence the check. The catch above has
        // already turned a failure into null, so a failed later reading replaces the old figure
        // with the dash.
        if (isShown()) setFree(bytes);
      });
  }, [records, isShown]);
  return free;
}

/** What is stored for offline use, the room it takes, and the way to delete it. */
export function DownloadsScreen({ navigation }: ScreenProps<'Downloads'>) {
  // The hooks all stand above the early return for platforms without downloads, because React
  // needs the same hooks in the same order on each render.
  const { loaded, records, wifiOnly, connection } = useDownloads();
  const expired = useExpiredDownloads(records);
  const free = useFreeSpace(records);
  const dialog = useDialog();
  // Starts from 0, so an empty list gives 0 and not an error from reduce. Records of 300, 500 and
  // 200 bytes give 1000, which both the summary and the delete-all question use.
  const stored = records.reduce((sum, record) => sum + record.bytes, 0);

  const top = <BackTopBar title="Downloads" onBack={() => navigation.goBack()} />;
  if (!files.canDownload) {
    return (
      <View style={styles.page}>
        {top}
        <ScrollView contentContainerStyle={styles.content}>
          <StatusView
            icon="download"
            title="Downloads are an app feature"
            message="Install the Velorin Dravon app on your Android phone to download lessons and watch them without a connection."
            testID="downloads-unsupported"
          />
          {/* Documents are kept on the web too. */}
          <KeptDocuments />
        </ScrollView>
      </View>
    );
  }

  // Waits for the answer first and removes second, by the record's key; a refusal ends here with
  // nothing changed. The row is not taken out by hand: it goes when useDownloads gives a list
  // without it.
  const deleteOne = async (record: DownloadRecord) => {
    if (await confirmDeletion(dialog, record.title, expired.has(record.key))) {
      await downloads.remove(record.key);
    }
  };
  // Asks once for the whole list, with the count and the summed size of the current render. Its
  // button is drawn only when there is at least one record, so the question is not asked about an
  // empty list.
  const deleteAll = async () => {
    if (await confirmDeletingAll(dialog, records.length, stored)) await downloads.removeAll();
  };
  // Builds the player's parameters from the stored record alone, so nothing has to be fetched
  // before navigating. Some fields change their names on the way: itemId becomes video_id and
  // sourceUrl becomes video_url.
  const play = (record: DownloadRecord) =>
    navigation.navigate('RecordedVideoPlay', {
      courseId: record.courseId,
      // Drawn until the cache has the course, which it may not have without a network.
      course: { course_id: record.courseId, title: record.courseTitle },
      lesson: { video_id: record.itemId, title: record.title, video_url: record.sourceUrl },
    });

  return (
    <View style={styles.page}>
      {top}
      <ScrollView contentContainerStyle={styles.content} testID="downloads-list">
        <View style={styles.summary} testID="downloads-summary">
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Used by downloads</Text>
            <Text style={styles.figureValue}>{sizeText(stored)}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>Free space</Text>
            <Text style={styles.figureValue}>{free === null ? '—' : sizeText(free)}</Text>
          </View>
        </View>

        <View style={styles.setting}>
          <View style={styles.settingText}>
            <Text style={styles.settingTitle}>Download on Wi-Fi only</Text>
            <Text style={styles.settingHint}>
              Lessons wait for Wi-Fi instead of using mobile data.
            </Text>
          </View>
          <Switch
            role="switch"
            aria-checked={wifiOnly}
            value={wifiOnly}
            onValueChange={(on) => void downloads.setWifiOnly(on)}
            aria-label="Download on Wi-Fi only"
            trackColor={{ true: colors.primary, false: colors.outline }}
            thumbColor={colors.white}
            testID="wifi-only-switch"
          />
        </View>

        {loaded && records.length === 0 ? (
          <StatusView
            icon="download"
            title="No downloads yet"
            message="Download a lesson from its course's recorded classes to watch it without a connection."
            testID="downloads-empty"
          />
        ) : null}

        {records.length > 0 ? (
          <View style={styles.header}>
            <Text role="heading" style={styles.heading}>
              {records.length === 1 ? '1 download' : `${records.length} downloads`}
            </Text>
            <Pressable
              role="button"
              onPress={() => void deleteAll()}
              style={[touchTarget, styles.deleteAll]}
              testID="delete-all"
            >
              <Text style={styles.deleteAllText}>Delete all</Text>
            </Pressable>
          </View>
        ) : null}
        {records.map((record) => (
          <DownloadRow
            key={record.key}
            record={record}
            status={statusOf(record, connection, wifiOnly)}
            expired={expired.has(record.key)}
            onPlay={() => play(record)}
            onPause={() => downloads.pause(record.key)}
            onResume={() => downloads.resume(record.key)}
            onDelete={() => void deleteOne(record)}
          />
        ))}
        <KeptDocuments />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on content lets it fill the page when there is little to show, while a longer list
 * still scrolls. flex: 1 on figure gives both figures an equal share of the summary, whatever the
 * length of their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, flexGrow: 1 },
  summary: {
    flexDirection: 'row',
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  figure: { flex: 1 },
  figureLabel: { fontSize: fontSizes.small, color: colors.textMuted },
  figureValue: {
    marginTop: spacing.xs,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  settingText: { flex: 1, marginRight: spacing.md },
  settingTitle: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold', color: colors.text },
  settingHint: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.gutter,
  },
  heading: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.text },
  deleteAll: { paddingHorizontal: spacing.sm },
  deleteAllText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.error },
});
