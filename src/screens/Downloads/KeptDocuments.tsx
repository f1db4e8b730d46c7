/*
 * Lists the documents kept on the device and lets the student open or delete them. The list is
 * read from the keptDocuments service when the section appears and again after a deletion. It is
 * held in local state, so a document kept elsewhere while this is on screen does not show until
 * the next read. A failed opening is reported in a snack bar, and deleting asks in a dialog first.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DOCUMENT_LIMIT_MS, documentSource } from '../../services/documentSource';
import { sizeText } from '../../services/downloads/downloadTexts';
import {
  keptDocuments,
  openDocument,
  removeKeptDocument,
  type KeptDocumentEntry,
} from '../../services/keptDocuments';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { Icon } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { fontSizes } from '../../ui/theme/typography';

/** The PDFs opened once and kept on the device: opened again offline, or deleted. */
export function KeptDocuments() {
  const isShown = useMounted();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  // Empty until the first read answers, so the section draws nothing at first rather than a
  // heading with a count of zero.
  const [entries, setEntries] = useState<KeptDocumentEntry[]>([]);

  // Shared by the first load and by remove. useCallback keeps it the same function as long as
  // isShown is, since the effect below depends on it: a new function on each render would read
  // again after each setEntries, without end.
  const read = useCallback(async () => {
    const kept = await keptDocuments();
    if (isShown()) setEntries(kept);
  }, [isShown]);
  useEffect(() => {
    // The list changes state only once the device has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void read();
  }, [read]);

  // Stands below the hooks, which must run on each render even when there is nothing to draw.
  if (entries.length === 0) return null;

  const open = async (entry: KeptDocumentEntry) => {
    // documentSource goes in wrapped in a function, so the source is not asked for here; it is
    // left to openDocument to call it.
    const outcome = await openDocument(
      entry,
      () => documentSource(entry.documentId),
      DOCUMENT_LIMIT_MS,
    );
    // A success needs no message, and a failure that comes after the section has gone is dropped.
    if (!outcome.opened && isShown()) {
      snackBar.show({ message: outcome.message, kind: 'error', icon: 'error', durationMs: 4000 });
    }
  };
  const remove = async (entry: KeptDocumentEntry) => {
    const answer = await dialog.show({
      title: 'Delete document?',
      icon: 'delete',
      message: `“${entry.title}” will be deleted from this device. Open it again while online to keep it again.`,
      buttons: [{ label: 'Cancel' }, { label: 'Delete', style: 'danger' }],
      testID: 'delete-document-dialog',
    });
    // The answer is compared with the button's label, so the two texts must change together. Any
    // other answer leaves the document alone.
    if (answer !== 'Delete') return;
    await removeKeptDocument(entry.key);
    // Reads once the removal has finished, or the deleted row could still be in the fresh list.
    // After the last document is deleted the list is empty and the whole section disappears.
    await read();
  };

  return (
    <View style={styles.section} testID="kept-documents">
      <Text role="heading" style={styles.heading}>
        {entries.length === 1 ? '1 document' : `${entries.length} documents`}
      </Text>
      {entries.map((entry) => (
        <View key={entry.key} style={styles.row}>
          <Pressable
            role="button"
            onPress={() => void open(entry)}
            style={[touchTarget, styles.open]}
            testID="kept-document"
          >
            <Icon name="picture-as-pdf" size={28} color={colors.primaryDark} />
            <View style={styles.text}>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.details}>
                {[entry.courseTitle, sizeText(entry.bytes)].filter(Boolean).join(' · ')}
              </Text>
            </View>
          </Pressable>
          <Pressable
            role="button"
            aria-label={`Delete ${entry.title}`}
            onPress={() => void remove(entry)}
            style={[touchTarget, styles.delete]}
            testID="kept-document-delete"
          >
            <Icon name="delete" size={22} color={colors.error} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.gutter, gap: spacing.sm },
  heading: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minWidth: 0 },
  text: { flex: 1, minWidth: 0, paddingVertical: spacing.sm },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  details: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xs },
  delete: { alignItems: 'center', justifyContent: 'center' },
});
