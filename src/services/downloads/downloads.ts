// The app's one download queue, over the device's files and network and the school's client.
import clock from '../../platform/clock';
import files from '../../platform/files';
import network from '../../platform/network';
import preferences from '../../platform/preferences';
import { SchoolClient } from '../schoolClient';
import { enrollmentDateOf, recordOf } from '../records';
import { downloadQueue, type DownloadServer } from './downloadQueue';

const school: DownloadServer = {
  async address(record) {
    const result = await SchoolClient.getLessonVideoAddress(record.courseId, record.itemId);
    // A success without a usable address falls through to badAnswer, which the queue tries again
    // after a pause; refused and session would end the download as failed.
    if (result.success && typeof result.url === 'string' && result.url !== '') {
      return { success: true, url: result.url };
    }
    const message = typeof result.message === 'string' ? result.message : undefined;
    return { success: false, kind: (!result.success && result.kind) || 'badAnswer', message };
  },
  async enrollment(courseId) {
    const result = await SchoolClient.checkEnrollment(courseId);
    if (result.success) {
      const enrollment = recordOf(result.enrollment);
      // Anything but an explicit false counts as enrolled. A missing date goes out as null, and
      // the queue then keeps the date it already had.
      return {
        success: true,
        enrolled: result.is_enrolled !== false,
        enrollmentDate: enrollment ? enrollmentDateOf(enrollment) : null,
      };
    }
    // A refusal with "not enrolled" is an answer; anything else says nothing new.
    if (result.kind === 'refused' && result.is_enrolled === false) {
      // Told as a success so that the queue stores enrolled as false and the course's files stop
      // playing; a failure would leave the stored access as it was.
      return { success: true, enrolled: false, enrollmentDate: null };
    }
    return { success: false, kind: result.kind ?? 'badAnswer' };
  },
};

export const downloads = downloadQueue({
  files,
  network,
  preferences,
  server: school,
  // Reads the clock at each call, since retry pauses are measured against the current time.
  now: () => clock.now(),
});
