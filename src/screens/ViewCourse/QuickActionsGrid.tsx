/*
 * Opens a course's recorded classes, live classes, quizzes and notes, and decides at the tap
 * whether the student may go in. Recorded classes are checked afresh on each tap, live classes and
 * notes go by the access the parent passed in, and quizzes open without a check here. A refusal
 * stays on this page as a snack bar or a dialog. Each screen that does open receives both the
 * course's id and its record.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation } from '../../navigation/routes';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { ActionCard } from './ActionCard';
import { checkRecordedClassesAccess } from './recordedClassesCheck';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  course: JsonRecord;
  hasAccess: boolean;
  /** The server has an enrollment of the student's in this course (maybe run out). */
  enrolled: boolean;
};

/** The four course-content tiles, each guarded in its own way. */
export function QuickActionsGrid({ course, hasAccess, enrolled }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  // Its `busy` flag also drives the progress dialog at the end of the grid, so the wait for the
  // recorded-classes check is visible.
  const check = useSingleFlight();

  const showEnrollmentErrorDialog = (message: string) => {
    void dialog.show({
      title: 'Enrollment Required',
      icon: 'lock',
      iconColor: colors.primaryDark,
      message,
      buttons: [{ label: 'OK', style: 'primary', testID: 'enrollment-required-ok' }],
      testID: 'enrollment-required-dialog',
    });
  };

  // Does not look at `hasAccess`: the answer to the check alone decides.
  const openRecordedClasses = async () => {
    const courseId = courseIdOf(course);
    // An empty id means the record has none to ask about, so the tap ends before the check.
    if (courseId === '') {
      snackBar.show({ message: 'Course ID not found', durationMs: 4000 });
      return;
    }
    const answer = await check.run(() => checkRecordedClassesAccess(courseId));
    // Undefined means the run brought no answer to act on. After the wait the grid may also have
    // gone, and then neither a screen nor a message should appear.
    if (answer === undefined || !isShown()) return;
    // A failure to reach the server is kept apart from a refusal: it gets a passing error, while a
    // refusal gets the dialog that has to be dismissed.
    if (answer.open) navigation.push('RecordedVideoList', { courseId, course });
    else if (answer.unreachable) snackBar.showError(answer.message);
    else showEnrollmentErrorDialog(answer.message);
  };

  const openLiveClasses = () => {
    if (hasAccess) navigation.push('LiveClassesList', { courseId: courseIdOf(course), course });
    else snackBar.showWarning('Please enroll in this course to access live classes', 4000);
  };

  // `enrolled` matters only without access: with it the student sees the expiry dialog, without it
  // the plain request to enroll.
  const openNotes = () => {
    if (hasAccess) {
      navigation.push('Documents', { courseId: courseIdOf(course), course });
    } else if (enrolled) {
      // Run out: the way back in is the price bar's "Enroll Now" below.
      void dialog.show({
        title: 'Enrollment Expired',
        icon: 'lock',
        iconColor: colors.primaryDark,
        message:
          'Your enrollment in this course has run out. Renew it with "Enroll Now" to read the course notes again.',
        buttons: [{ label: 'OK', style: 'primary', testID: 'notes-expired-ok' }],
        testID: 'notes-expired-dialog',
      });
    } else {
      snackBar.showWarning('Please enroll in this course to read its notes', 4000);
    }
  };

  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <ActionCard
          title="Recorded Classes"
          icon="video-library"
          onPress={() => void openRecordedClasses()}
          testID="action-recorded-classes"
        />
        <ActionCard
          title="Live Classes"
          icon="live-tv"
          onPress={openLiveClasses}
          testID="action-live-classes"
        />
      </View>
      <View style={styles.row}>
        <ActionCard
          title="Quiz"
          icon="quiz"
          onPress={() => navigation.push('QuizList', { courseId: courseIdOf(course), course })}
          testID="action-quiz"
        />
        <ActionCard title="Notes" icon="sticky-note-2" onPress={openNotes} testID="action-notes" />
      </View>
      <ProgressDialog visible={check.busy} testID="enrollment-check-progress" />
    </View>
  );
}

/**
 * Rows wrap because a tile's basis grows with the font scale: at 1 two tiles need 280 plus the
 * gap, at 2 they need 560 plus the gap and stack on a phone 360 wide.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
});
