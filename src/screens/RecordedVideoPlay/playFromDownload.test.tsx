/*
 * Opens the lesson screen with a download on the device, or with none, while the mocked school
 * calls stay pending. A test seeds the fakes through `keep`, then `open` renders the screen on top
 * of the lesson list, and the checks read the player fake, the dialogs and the mocks. As no
 * request settles, what the screen does has to come from what is stored. The clock is set to
 * `NOW`, so the date given to `keep` decides whether the enrollment still runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import files, { filesFake } from '../../platform/files/fake';
import { preferencesFake } from '../../platform/preferences/fake';
import { videoPlayerFake } from '../../platform/videoPlayer/fake';
import { AuthService } from '../../services/authService';
import type { DownloadRecord } from '../../services/downloads/downloadRecords';
import { downloads } from '../../services/downloads/downloads';
import type { JsonRecord } from '../../services/records';
import { SchoolClient } from '../../services/schoolClient';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { RecordedVideoPlayScreen } from './RecordedVideoPlayScreen';

// Jest hoists this call above the imports, so the screen loads with these mocks; they get their
// behavior in `beforeEach`.
jest.mock('../../services/authService', () => ({
  AuthService: {
    fetchRecordedVideos: jest.fn(),
    shareRecordedVideo: jest.fn(),
    getComments: jest.fn(),
    addComment: jest.fn(),
    fetchLessonProgress: jest.fn(),
    reportLessonProgress: jest.fn(),
    getLessonVideoAddress: jest.fn(),
  },
}));

/**
 * `Date.UTC` counts months from 0, so 11 is December. That puts `NOW` 19 days after the enrollment
 * in the first test and more than four months after the one in the second.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const course: JsonRecord = { course_id: 5, title: 'Velorin Basics', duration: '3 months' };
const lesson: JsonRecord = { video_id: 31, title: 'Warm-up', video_url: 'lessons/warm-up.webm' };
const FILE = 'video_3a_5_3a_31.webm';

function keep(enrollmentDate: string) {
  const record: DownloadRecord = {
    key: 'video:5:31',
    kind: 'video',
    courseId: '5',
    itemId: '31',
    title: 'Warm-up',
    courseTitle: 'Velorin Basics',
    sourceUrl: 'lessons/warm-up.webm',
    file: FILE,
    bytes: 2_000_000,
    totalBytes: 2_000_000,
    state: 'done',
    resumeData: null,
    problem: null,
    access: { enrollmentDate, duration: '3 months', enrolled: true },
    addedAt: NOW,
  };
  // A download has two halves, the record in the preferences and the file in the file store, and
  // both must use the same file name.
  preferencesFake.values.set('downloads.records', JSON.stringify([record]));
  filesFake.stored.set(FILE, record.bytes);
}

/**
 * Neither resolves nor rejects. A rejection would send the screen down its failure paths, while
 * this leaves it waiting.
 */
const never = () => new Promise<never>(() => {});

async function open() {
  const app = renderScreens(
    { RecordedVideoPlay: RecordedVideoPlayScreen },
    {
      initial: [
        { name: 'RecordedVideoList' },
        { name: 'RecordedVideoPlay', params: { courseId: '5', course, lesson } },
      ],
    },
  );
  await settle();
  return app;
}

describe('a downloaded lesson', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // No request to the school ever answers.
    for (const operation of Object.values(AuthService))
      jest.mocked(operation).mockImplementation(never);
    // Unlike `AuthService`, `SchoolClient` is the real module with only these two calls replaced.
    jest.spyOn(SchoolClient, 'checkEnrollment').mockImplementation(never);
    jest.spyOn(SchoolClient, 'getLessonVideoAddress').mockImplementation(never);
  });
  afterEach(async () => {
    // `downloads` is shared by the tests here, so it is stopped after each one, while the fake
    // clock is still in place.
    act(() => downloads.stop());
    await settle();
    jest.useRealTimers();
  });

  it('plays from its file at once, while every request to the school hangs', async () => {
    keep('2026-12-01 10:00:00');
    await open();
    expect(videoPlayerFake.latest().source).toEqual({
      kind: 'file',
      url: files.addressOf(FILE),
    });
    // Neither the video's address nor the access check was needed to start playing.
    expect(AuthService.getLessonVideoAddress).not.toHaveBeenCalled();
    expect(AuthService.fetchRecordedVideos).not.toHaveBeenCalled();
    // The school is asked afterwards, for the next opening.
    expect(SchoolClient.checkEnrollment).toHaveBeenCalledWith('5');
  });

  it('is refused once its enrollment ran out, and can be deleted from there', async () => {
    // Three months from this start ran out seven weeks before `NOW`.
    keep('2026-08-01 10:00:00');
    const app = await open();
    // No player was ever created, so the refusal comes before playback is set up.
    expect(videoPlayerFake.controllers).toHaveLength(0);
    expect(screen.getByTestId('enrollment-dialog')).toHaveTextContent(
      /downloaded lessons cannot be played/,
    );
    fireEvent.press(within(screen.getByTestId('snackbar-warning')).getByText('Delete'));
    await settle();
    expect(filesFake.stored.size).toBe(0);
    // Confirming the dialog also leaves the lesson, so only the list remains on the stack.
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(app.stack()).toEqual(['RecordedVideoList']);
  });

  it('goes the usual way when it is not stored', async () => {
    // Nothing was seeded, so the screen asks the school first; that request hangs, and no player
    // is created.
    await open();
    expect(AuthService.fetchRecordedVideos).toHaveBeenCalledWith('5');
    expect(videoPlayerFake.controllers).toHaveLength(0);
  });
});
