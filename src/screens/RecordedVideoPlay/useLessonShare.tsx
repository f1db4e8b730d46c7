/*
 * Asks the user to confirm, then has the server notify the enrolled students about a recorded
 * lesson, and reports the outcome in a snack bar. The caller gets a function that opens the dialog
 * and an element to render; the request starts only from the Share button. The `sharing` state
 * links the two parts: it is true while the request runs and shows the progress dialog.
 */
import { useState } from 'react';

import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import {
  numberOf,
  textOf,
  type JsonRecord,
  courseIdOf,
  lessonIdOrNoneOf,
  lessonHeadingOf,
} from '../../services/records';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { useSnackBar } from '../../ui/SnackBar';

// Sharing again would tell every student twice if the first one went through.
export const SHARE_UNSURE =
  'The school did not answer in time, so the notification may have been sent. Check with the students before sharing again.';

/** Asking the server to tell every enrolled student about the lesson. */
export function useLessonShare(course: JsonRecord, lesson: JsonRecord) {
  const isShown = useMounted();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const [sharing, setSharing] = useState(false);

  const shareRecordedVideo = async () => {
    if (!isShown() || sharing) return;
    setSharing(true);
    const courseId = courseIdOf(course);
    // Without a course id no request is made. `sharing` was already set, so it has to go back to
    // false here or the progress dialog would stay up.
    if (courseId === '') {
      setSharing(false);
      snackBar.showError('Course ID not found', 4000);
      return;
    }
    const result = await AuthService.shareRecordedVideo(
      courseId,
      lessonIdOrNoneOf(lesson),
      lessonHeadingOf(lesson),
    );
    // The screen may have closed during the request; then neither its state nor the snack bar is
    // touched.
    if (!isShown()) return;
    setSharing(false);
    if (result.success) {
      // A missing count becomes 0, and 0 picks the general sentence. A count of 12 is named in the
      // message.
      const sent = numberOf(result.notifications_sent) ?? 0;
      snackBar.showSuccess(
        sent > 0
          ? `Notification sent to ${textOf(result.notifications_sent)} enrolled user(s)!`
          : 'Notification sent successfully!',
        3000,
      );
    } else if (result.kind === 'timeout') {
      snackBar.showError(SHARE_UNSURE, 6000);
    } else {
      snackBar.showError(messageText(result.message, 'Failed to send notification'), 3000);
    }
  };

  const showShareDialog = () =>
    void dialog.show({
      title: 'Share Recorded Video',
      message: 'This will send a notification to all enrolled users about this recorded video.',
      testID: 'share-dialog',
      buttons: [
        { label: 'Cancel' },
        { label: 'Share', style: 'primary', onPress: () => void shareRecordedVideo() },
      ],
    });

  return {
    showShareDialog,
    progress: <ProgressDialog visible={sharing} testID="share-progress" />,
  };
}
