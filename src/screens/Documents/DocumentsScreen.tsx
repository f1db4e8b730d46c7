/*
 * Lists the school's documents of one kind or of one course, and opens the one tapped. The route
 * parameters decide the query, the title and whether rows name their course. Opening goes through
 * a single flight shared by the whole list, so one document is opened at a time; afterwards the
 * set of kept keys is read again to refresh the offline marks. A failed opening is reported in a
 * snack bar, apart from the failures of the list query, which the page itself is told about.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { DOCUMENT_LIMIT_MS, documentSource } from '../../services/documentSource';
import {
  keptDocuments,
  keyOfDocument,
  openDocument,
  type DocumentOpening,
} from '../../services/keptDocuments';
import { sizeText } from '../../services/downloads/downloadTexts';
import { courseTitleOf, type DocumentEntry } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { useCourseRecord } from '../../state/queries/courses';
import { documentsQuery } from '../../state/queries/freeContent';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { Icon } from '../../ui/Icon';
import { QueryPage } from '../../ui/QueryPage';
import { useSnackBar } from '../../ui/SnackBar';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { shadows } from '../../ui/theme/shadows';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';
import { typography } from '../../ui/theme/typography';

const TITLES = { notes: 'Pdf Notes', syllabus: 'Syllabus' } as const;

/**
 * The school's PDFs of one kind, or one course's notes. A document opened once is kept on the
 * device and opens again without a network.
 */
export function DocumentsScreen({ navigation, route }: ScreenProps<'Documents'>) {
  const params = route.params;
  // The parameters carry either a kind or a courseId. For a kind this stays empty, because the
  // course hook below has to be called on every render whichever form the route took.
  const courseId = 'courseId' in params ? params.courseId : '';
  const course = useCourseRecord(courseId, 'courseId' in params ? params.course : undefined);
  const query = useQuery(documentsQuery('kind' in params ? { kind: params.kind } : { courseId }));
  // A course whose title comes out empty is headed "Notes: Course".
  const title =
    'kind' in params ? TITLES[params.kind] : `Notes: ${courseTitleOf(course, '') || 'Course'}`;
  const snackBar = useSnackBar();
  const isShown = useMounted();
  // Holds the keys of documents on the device; a row compares its own key from keyOfDocument
  // against them.
  const [kept, setKept] = useState<Set<string>>(new Set());
  // The id in opening is not cleared when a flight ends. A row is busy only while flight.busy is
  // true as well, so a leftover id marks nothing between flights.
  const flight = useSingleFlight();
  // Which row the flight is opening: only that one draws busy.
  const [opening, setOpening] = useState<string | null>(null);

  // The device answers asynchronously and the student may have left by then, so isShown is asked
  // after the wait. The set is replaced rather than changed in place, which is what makes React
  // draw the marks again.
  const readKept = useCallback(async () => {
    const entries = await keptDocuments();
    if (isShown()) setKept(new Set(entries.map((entry) => entry.key)));
  }, [isShown]);
  useEffect(() => {
    // The marks change state only once the device has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readKept();
  }, [readKept]);

  const open = async (document: DocumentEntry) => {
    // The row is marked inside the flight, so a tap that starts no flight leaves the busy mark on
    // the row already opening. The source is passed as a function, leaving it to openDocument to
    // ask for it.
    const outcome: DocumentOpening | undefined = await flight.run(() => {
      setOpening(document.documentId);
      return openDocument(document, () => documentSource(document.documentId), DOCUMENT_LIMIT_MS);
    });
    // Without an outcome this tap opened nothing, so there is nothing to report; the same holds
    // for messages once the screen is gone.
    if (outcome === undefined || !isShown()) return;
    void readKept();
    // Only a timeout or a server failure gets "Retry", which calls open again with the same
    // document and so passes through the same flight. Other failures show their message alone.
    if (!outcome.opened) {
      snackBar.show({
        message: outcome.message,
        kind: 'error',
        icon: 'error',
        durationMs: 4000,
        ...(outcome.kind === 'timeout' || outcome.kind === 'server'
          ? { action: { label: 'Retry', onPress: () => void open(document) } }
          : {}),
      });
    }
  };

  // Undefined data counts as an empty list, so hasData is false both before the first answer and
  // for an answer with no documents. A refused or session failure shows a lock and offers no
  // retry.
  const documents = query.data ?? [];
  return (
    <QueryPage
      title={title}
      onBack={() => navigation.goBack()}
      query={query}
      failure={failedResult(query.error)}
      hasData={documents.length > 0}
      failed={(failure) =>
        failure.kind === 'refused' || failure.kind === 'session'
          ? {
              title: 'Notes not available',
              icon: 'lock',
              iconColor: colors.primaryDark,
              retry: false,
            }
          : { title: 'Documents could not be loaded' }
      }
      failedTestID="documents-error"
    >
      {(refreshControl) => (
        <FlatList
          data={documents}
          keyExtractor={(document) => document.documentId}
          contentContainerStyle={documents.length === 0 ? styles.emptyList : styles.list}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <StatusView
              icon="description"
              iconColor={colors.primary}
              title="No documents yet"
              message="The school has not published any here. Please check again later."
            />
          }
          renderItem={({ item }) => (
            <DocumentRow
              document={item}
              kept={kept.has(keyOfDocument(item.documentId))}
              busy={flight.busy && opening === item.documentId}
              showCourse={'kind' in params}
              onOpen={() => void open(item)}
            />
          )}
        />
      )}
    </QueryPage>
  );
}

/**
 * Draws one document from its props and keeps no state of its own. Only the busy row is disabled;
 * the others still accept presses, and the flight in the parent is what keeps them from opening a
 * second document.
 */
function DocumentRow({
  document,
  kept,
  busy,
  showCourse,
  onOpen,
}: {
  document: DocumentEntry;
  kept: boolean;
  busy: boolean;
  showCourse: boolean;
  onOpen: () => void;
}) {
  // Empty parts are removed before joining, so no separator is left dangling. In a list by kind a
  // kept document reads as course, size and "Saved for offline"; in a single course's list the
  // course is left out, since the page title already names it.
  const details = [
    showCourse ? document.courseTitle : '',
    sizeText(document.bytes),
    kept ? 'Saved for offline' : '',
  ].filter((part) => part !== '');
  return (
    <Pressable
      role="button"
      aria-busy={busy}
      disabled={busy}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="document-row"
    >
      <View style={styles.icon}>
        <Icon name="picture-as-pdf" size={28} color={colors.primaryDark} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{document.title}</Text>
        <Text style={styles.details}>{details.join(' · ')}</Text>
      </View>
      {busy ? (
        <ActivityIndicator aria-label="Opening" color={colors.primary} />
      ) : (
        <Icon name={kept ? 'offline-pin' : 'open-in-new'} size={22} color={colors.textMuted} />
      )}
    </Pressable>
  );
}

/**
 * The text starts from a width of 160, which decides whether it fits beside the 48 wide icon or
 * wraps below it, and then grows into the room left. The zero minimum width lets long words shrink
 * with the row.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  emptyList: { flexGrow: 1 },
  // Where there is no room beside the icon (large text, 200 % zoom), the text goes below it.
  row: {
    ...touchTarget,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    ...shadows.low,
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  title: { ...typography.body, fontWeight: '600', color: colors.text },
  details: { ...typography.small, color: colors.textMuted, marginTop: spacing.xs },
});
