/*
 * Runs the downloads screen with the real download queue on top of fake files, network and
 * preferences. A test first writes the device's state with keep, then opens the screen, acts
 * through its buttons and checks both the visible rows and what is left in the fakes. The order
 * matters: records and network are put in place before opening, so the queue starts from them.
 * Time is fixed, because whether an enrollment has expired depends on the current date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { filesFake } from '../../platform/files/fake';
import { networkFake } from '../../platform/network/fake';
import { preferencesFake } from '../../platform/preferences/fake';
import type { DownloadRecord } from '../../services/downloads/downloadRecords';
import { downloads } from '../../services/downloads/downloads';
import { SchoolClient } from '../../services/schoolClient';
import { renderScreens } from '../../testing/renderScreens';
import { settle } from '../../testing/settle';
import { DownloadsScreen } from './DownloadsScreen';

/**
 * Months count from zero here, so 11 is December: noon UTC on 20 December 2026.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

/**
 * By default a finished lesson whose three months began on 1 December 2026, so it is still
 * playable at NOW. A test passes only the fields that matter to it.
 */
function stored(itemId: string, changes: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    key: `video:5:${itemId}`,
    kind: 'video',
    courseId: '5',
    itemId,
    title: `Lesson ${itemId}`,
    courseTitle: 'Velorin Basics',
    sourceUrl: `lessons/l${itemId}.webm`,
    file: `video_3a_5_3a_${itemId}.webm`,
    bytes: 12_345_678,
    totalBytes: 12_345_678,
    state: 'done',
    resumeData: null,
    problem: null,
    access: { enrollmentDate: '2026-12-01 10:00:00', duration: '3 months', enrolled: true },
    addedAt: NOW,
    ...changes,
  };
}

/** The device as the queue left it: the list, and the finished files. */
function keep(...records: DownloadRecord[]) {
  // Both sides have to agree: the list goes into the preferences as JSON, and each record's bytes
  // go under its file name, among the finished files when done and among the partial ones
  // otherwise.
  preferencesFake.values.set('downloads.records', JSON.stringify(records));
  for (const record of records) {
    if (record.state === 'done') filesFake.stored.set(record.file, record.bytes);
    else filesFake.partial.set(record.file, record.bytes);
  }
}

async function open() {
  const app = renderScreens(
    { Downloads: DownloadsScreen },
    { initial: [{ name: 'Home' }, { name: 'Downloads' }] },
  );
  await settle();
  return app;
}

/**
 * Buttons and texts repeat from row to row, so checks are made within the row that holds the
 * title.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('download-row').find((row) => within(row).queryByText(title))!;

describe('DownloadsScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    filesFake.setFreeSpace(3_200_000_000);
  });
  afterEach(async () => {
    // The queue is a shared object that outlives the rendered screen, so it is stopped after each
    // test. The wait that follows must come before the real timers return, as it runs on the fake
    // ones.
    act(() => downloads.stop());
    // What the stop set off settles before the next test.
    await settle();
    jest.useRealTimers();
  });

  it('lists what is stored with its size and state, the room it takes and the room left', async () => {
    keep(
      stored('11'),
      stored('12', { state: 'paused', bytes: 450_000, totalBytes: 1_000_000 }),
      stored('13', {
        state: 'failed',
        bytes: 0,
        totalBytes: null,
        problem: { reason: 'full', message: 'Not enough space on this device' },
      }),
    );
    await open();
    // Partial files count towards the room taken: 12,345,678 + 450,000 + 0 = 12,795,678 bytes,
    // shown as 12.8 MB.
    expect(within(screen.getByTestId('downloads-summary')).getByText('12.8 MB')).toBeOnTheScreen();
    expect(within(screen.getByTestId('downloads-summary')).getByText('3.2 GB')).toBeOnTheScreen();
    expect(screen.getByText('3 downloads')).toBeOnTheScreen();
    expect(within(rowOf('Lesson 11')).getByText('Downloaded · 12.3 MB')).toBeOnTheScreen();
    expect(within(rowOf('Lesson 12')).getByText('Paused · 45%')).toBeOnTheScreen();
    expect(within(rowOf('Lesson 12')).getByRole('progressbar')).toHaveProp('aria-valuenow', 45);
    // A failed download shows the message of its stored problem as its status text.
    expect(
      within(rowOf('Lesson 13')).getByText('Not enough space on this device'),
    ).toBeOnTheScreen();
    // Nothing was stored for this setting, so the switch shows its default, which is on.
    expect(screen.getByTestId('wifi-only-switch')).toHaveProp('aria-checked', true);
  });

  it('plays a stored lesson from its row', async () => {
    keep(stored('11'));
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Play Lesson 11' }));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Downloads', 'RecordedVideoPlay']);
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ courseId: '5' });
  });

  it('says a download of an expired enrollment cannot be played and offers to delete it', async () => {
    // Three months from 1 January 2026 ended long before NOW, although the enrollment is still
    // marked as enrolled.
    keep(
      stored('11', {
        access: { enrollmentDate: '2026-01-01', duration: '3 months', enrolled: true },
      }),
    );
    await open();
    const row = rowOf('Lesson 11');
    expect(
      within(row).getByText('Enrollment expired: this download cannot be played'),
    ).toBeOnTheScreen();
    expect(within(row).queryByRole('button', { name: 'Play Lesson 11' })).toBeNull();
    fireEvent.press(within(row).getByRole('button', { name: 'Delete Lesson 11' }));
    await settle();
    expect(screen.getByTestId('delete-download-dialog')).toHaveTextContent(/has expired/);
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getByTestId('downloads-empty')).toBeOnTheScreen();
    // The file has to go along with the row, or the space would stay taken.
    expect(filesFake.stored.size).toBe(0);
  });

  it('deletes one download only once the student confirms', async () => {
    keep(stored('11'), stored('12'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Lesson 11' }));
    await settle();
    // Cancelling must leave both rows, which is checked before the same deletion is asked for
    // again and confirmed.
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.getAllByTestId('download-row')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Lesson 11' }));
    await settle();
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getAllByTestId('download-row')).toHaveLength(1);
    expect([...filesFake.stored.keys()]).toEqual(['video_3a_5_3a_12.webm']);
  });

  it('deletes every download after one confirmation that tells how much goes', async () => {
    // One finished and one partial download, 12,345,678 + 500,000 = 12,845,678 bytes, which the
    // dialog rounds to 12.8 MB.
    keep(stored('11'), stored('12', { state: 'paused', bytes: 500_000 }));
    await open();
    fireEvent.press(screen.getByTestId('delete-all'));
    await settle();
    expect(screen.getByTestId('delete-all-dialog')).toHaveTextContent(
      /2 downloads \(12\.8 MB\) will be deleted/,
    );
    // Searched within the dialog, so that the press lands on its confirming button and not on the
    // control that opened it.
    fireEvent.press(within(screen.getByTestId('delete-all-dialog')).getByText('Delete all'));
    await settle();
    expect(screen.getByTestId('downloads-empty')).toBeOnTheScreen();
    expect([...filesFake.stored.keys(), ...filesFake.partial.keys()]).toEqual([]);
  });

  it('holds a download for Wi-Fi on a mobile network until the setting is turned off', async () => {
    const address = jest
      .spyOn(SchoolClient, 'getLessonVideoAddress')
      .mockResolvedValue({ success: true, url: 'https://school.test/f/11.webm?sig=1' });
    // Set before the screen opens, so the queued download meets a mobile network from the start.
    networkFake.connect('cellular');
    keep(stored('11', { state: 'queued', bytes: 0, totalBytes: null }));
    await open();
    expect(within(rowOf('Lesson 11')).getByText('Waiting for Wi-Fi')).toBeOnTheScreen();
    // While it waits, not even the video's address is requested from the school.
    expect(address).not.toHaveBeenCalled();

    // Turning the switch off releases the waiting download at once, with no further tap on its
    // row.
    fireEvent(screen.getByTestId('wifi-only-switch'), 'valueChange', false);
    await settle();
    expect(address).toHaveBeenCalledWith('5', '11');
    // The record began without a known total; 25% for 250,000 bytes means a total of 1,000,000 has
    // been learned since.
    act(() => filesFake.progress('video_3a_5_3a_11.webm', 250_000));
    await settle();
    expect(within(rowOf('Lesson 11')).getByText('Downloading · 25%')).toBeOnTheScreen();
    // The setting is stored as text, so the expected value is the word and not a boolean.
    expect(preferencesFake.values.get('downloads.wifi_only')).toBe('false');
  });

  it('says on a device that keeps no files that downloads belong to the app', async () => {
    // Where no files can be kept the screen shows a notice instead, and the Wi-Fi switch is absent
    // as well.
    filesFake.setCanDownload(false);
    await open();
    expect(screen.getByText('Downloads are an app feature')).toBeOnTheScreen();
    expect(screen.queryByTestId('wifi-only-switch')).toBeNull();
  });
});
