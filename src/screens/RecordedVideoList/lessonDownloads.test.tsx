/*
 * Follows a lesson's download button through the real list screen, with files and network played
 * by fakes and the school's answers mocked. Each step presses the button or moves the fake file
 * on, lets the work settle, and reads the button's accessible name, which carries both the next
 * action and the present state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { filesFake } from '../../platform/files/fake';
import { networkFake } from '../../platform/network/fake';
import { AuthService } from '../../services/authService';
import { downloads } from '../../services/downloads/downloads';
import type { JsonRecord } from '../../services/records';
import { SchoolClient } from '../../services/schoolClient';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { RecordedVideoListScreen } from './RecordedVideoListScreen';

// Jest lifts this call above the imports, so the screen receives the mock. fetchChapters is the
// only method it has.
jest.mock('../../services/authService', () => ({ AuthService: { fetchChapters: jest.fn() } }));

const course: JsonRecord = { course_id: 5, title: 'Velorin Basics', duration: '3 months' };
/**
 * One lesson of each kind: Vowels has a file path and should get a button, Tones has a YouTube
 * link and should get none.
 */
const chapters: JsonRecord[] = [
  {
    title: 'Sounds',
    videos: [
      { video_id: 11, title: 'Vowels', video_url: 'lessons/vowels.webm' },
      { video_id: 12, title: 'Tones', video_url: 'https://youtu.be/dQw4w9WgXcQ' },
    ],
  },
];
/**
 * Built from course 5 and lesson 11. It has to equal the name the download is stored under, or
 * progress and finish would not reach it.
 */
const FILE = 'video_3a_5_3a_11.webm';

async function open() {
  renderScreens(
    { RecordedVideoList: RecordedVideoListScreen },
    {
      initial: [
        { name: 'ViewCourse' },
        { name: 'RecordedVideoList', params: { courseId: '5', course } },
      ],
    },
  );
  // The chapters answer is a promise, so the list and its button exist only after this.
  await settle();
}

/**
 * Looked up anew on each call, and getByTestId throws unless exactly one matches, so each use also
 * checks that there is a single button.
 */
const button = () => screen.getByTestId('download-button');

describe('a lesson’s download button', () => {
  let address: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(AuthService.fetchChapters).mockResolvedValue({ success: true, chapters });
    address = jest
      .spyOn(SchoolClient, 'getLessonVideoAddress')
      .mockResolvedValue({ success: true, url: 'https://school.test/f/11.webm?sig=1' });
    jest
      .spyOn(SchoolClient, 'checkEnrollment')
      .mockResolvedValue({ success: true, is_enrolled: true, enrollment: null });
  });
  afterEach(async () => {
    act(() => downloads.stop());
    // What the stop set off settles before the next test.
    await settle();
    // Comes last, so that what stop set off settles on the same fake clock the test ran on.
    jest.useRealTimers();
  });

  it('is offered on the school’s own files only, and follows the download to its end', async () => {
    await open();
    expect(screen.getAllByTestId('download-button')).toHaveLength(1);
    expect(button()).toHaveAccessibleName('Download Vowels');

    fireEvent.press(button());
    await settle();
    expect(address).toHaveBeenCalledWith('5', '11');
    // The numbers belong together: 400,000 of 1,000,000 bytes is the 40% expected next, and the
    // whole file reads 1 MB once finished.
    act(() => filesFake.progress(FILE, 400_000));
    await settle();
    expect(button()).toHaveAccessibleName('Pause download of Vowels. Downloading · 40%');
    expect(screen.getByText('40%')).toBeOnTheScreen();

    // The same button pauses and then resumes, and the 40% must survive the pause.
    fireEvent.press(button());
    await settle();
    expect(button()).toHaveAccessibleName('Resume download of Vowels. Paused · 40%');
    fireEvent.press(button());
    await settle();
    act(() => filesFake.finish(FILE));
    await settle();
    expect(button()).toHaveAccessibleName('Delete download of Vowels. Downloaded · 1 MB');

    fireEvent.press(button());
    await settle();
    // The press on the button only asks; the file goes once Delete is chosen in the question.
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(button()).toHaveAccessibleName('Download Vowels');
    // Checks the files as well as the label, which could change with the file still there.
    expect(filesFake.stored.size).toBe(0);
  });

  it('waits for Wi-Fi on a mobile network', async () => {
    // Set before the screen opens, so the press already meets a mobile network.
    networkFake.connect('cellular');
    await open();
    fireEvent.press(button());
    await settle();
    expect(button()).toHaveAccessibleName('Pause download of Vowels. Waiting for Wi-Fi');
    // While the download waits, not even the file's address is asked for.
    expect(address).not.toHaveBeenCalled();
  });

  it('is not drawn where the device keeps no files', async () => {
    filesFake.setCanDownload(false);
    await open();
    expect(screen.queryByTestId('download-button')).toBeNull();
  });
});
