/*
 * Drives the live class player through its screen, with fakes for the clock, the system UI and the
 * video player, and mocks for the server. One group opens the screen by ids alone, so it must look
 * the class up; the other hands it the class record. Tests script the server first, then open the
 * screen, then play the part of the video player by reporting states to it. Timers are faked
 * throughout, so settle moves minutes of class time at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../config/appConfig';
import { localTime } from '../../lib/dateTime';
import { clockFake } from '../../platform/clock/fake';
import { systemUiFake } from '../../platform/systemUi/fake';
import { videoPlayerFake } from '../../platform/videoPlayer/fake';
import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { renderScreens } from '../../testing/renderScreens';
import { LiveClassVideoScreen } from './LiveClassVideoScreen';
import { settle } from '../../testing/settle';

// Jest lifts this call above the imports, so the screen receives these mocks. An operation not
// listed here is undefined, and calling it would throw.
jest.mock('../../services/authService', () => ({
  AuthService: {
    checkEnrollment: jest.fn(),
    getComments: jest.fn(),
    addComment: jest.fn(),
    fetchLiveClasses: jest.fn(),
  },
}));

const checkEnrollment = jest.mocked(AuthService.checkEnrollment);
const getComments = jest.mocked(AuthService.getComments);
const fetchLiveClasses = jest.mocked(AuthService.fetchLiveClasses);

/**
 * An hour after liveClass starts, within its 90 minutes, so its "Live Now" status still holds.
 */
const NOW = localTime(2025, 6, 15, 10, 0, 0);

/**
 * The ids 31, 8 and 5 all differ, so an assertion shows which one was used. The blanks around
 * course_title are there to be trimmed, and the link carries a start time that must not be
 * followed.
 */
const liveClass: JsonRecord = {
  id: 31,
  live_class_id: 8,
  course_id: 5,
  course_title: ' Velorin Basics ',
  title: 'Verbs live',
  status: 'Live Now',
  live_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s',
  scheduled_date: '2025-06-15 09:00:00',
  duration: '90',
  chapter_id: 3,
  views: 120,
  instructor: 'Mira',
};

/** What the player reports next, inside act as React wants it. */
async function report(...args: Parameters<typeof videoPlayerFake.report>) {
  await act(async () => videoPlayerFake.report(...args));
}

/** Opens the player; its video loads unless told otherwise. */
async function open(record: JsonRecord = liveClass, { loads = true } = {}) {
  // The list lies under the player so that leaving has somewhere to land, which app.stack() then
  // shows.
  const app = renderScreens(
    { LiveClassVideo: LiveClassVideoScreen },
    {
      initial: [
        { name: 'LiveClassesList' },
        {
          name: 'LiveClassVideo',
          params: { courseId: '5', liveClassId: '8', liveClass: record },
        },
      ],
    },
  );
  await settle();
  // There is no controller when enrollment was refused or the set-up failed, and then no view
  // exists to report ready.
  if (loads && videoPlayerFake.controllers.length > 0) {
    await act(async () => videoPlayerFake.viewReportsReady());
  }
  return app;
}

describe('LiveClassVideoScreen opened by ids', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clockFake.set(NOW);
    checkEnrollment.mockReset().mockResolvedValue({ success: true, is_enrolled: true });
    getComments.mockReset().mockResolvedValue({ success: true, comments: [] });
    // No default answer is left here: a test scripts the list before opening, since the screen
    // asks for it straight away.
    fetchLiveClasses.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // Passes no liveClass, which forces the lookup, and does not report the video ready.
  const openByIds = async (liveClassId: string) => {
    renderScreens(
      { LiveClassVideo: LiveClassVideoScreen },
      {
        initial: [
          { name: 'Home' },
          { name: 'LiveClassVideo', params: { courseId: '5', liveClassId } },
        ],
      },
    );
    await settle();
  };

  it('reads the class from its course list and plays it', async () => {
    // The other class comes first and shares id 31, so only a match on live_class_id finds the
    // right one.
    fetchLiveClasses.mockResolvedValue({
      success: true,
      live_classes: [{ ...liveClass, live_class_id: 9, title: 'Other' }, liveClass],
    });
    await openByIds('8');
    // The route holds the text '5', while the list is asked for with the number 5.
    expect(fetchLiveClasses).toHaveBeenCalledWith(5);
    expect(videoPlayerFake.latest().videoId).toBe('dQw4w9WgXcQ');
    expect(screen.getByText('Verbs live')).toBeTruthy();
  });

  it('says so when the class is no longer listed', async () => {
    // The list is read without trouble but holds only class 8, so this is a missing class and not
    // a failed load.
    fetchLiveClasses.mockResolvedValue({ success: true, live_classes: [liveClass] });
    await openByIds('77');
    expect(screen.getByText('Class not found')).toBeTruthy();
    expect(videoPlayerFake.controllers).toHaveLength(0);
  });

  it('offers Retry when the list could not be read', async () => {
    // The failure is given once. The good answer has to be scripted before Retry is pressed,
    // because the press asks again.
    fetchLiveClasses.mockReset().mockResolvedValueOnce({
      success: false,
      kind: 'offline',
      message: 'Network error: no connection',
    });
    await openByIds('8');
    expect(screen.getByText('Network error: no connection')).toBeTruthy();
    fetchLiveClasses.mockResolvedValue({ success: true, live_classes: [liveClass] });
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Verbs live')).toBeTruthy();
  });
});

describe('LiveClassVideoScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clockFake.set(NOW);
    checkEnrollment.mockReset().mockResolvedValue({ success: true, is_enrolled: true });
    // The single comment is what "Comments: 1" counts further down.
    getComments.mockReset().mockResolvedValue({ success: true, comments: [{ user_name: 'a' }] });
  });
  afterEach(() => jest.useRealTimers());

  it('plays the class of an enrolled student with its details and comments', async () => {
    await open();
    // Enrollment is asked about with the course id as text, while the comments below are asked for
    // with numbers.
    expect(checkEnrollment).toHaveBeenCalledWith('5');
    const controller = videoPlayerFake.latest();
    expect(controller.videoId).toBe('dQw4w9WgXcQ');
    // Playing starts at 0 although the link says t=30s.
    expect(controller.settings).toMatchObject({
      autoPlay: true,
      mute: false,
      live: true,
      loop: false,
      captionLanguage: 'en',
      startSeconds: 0,
    });
    expect(screen.getByTestId('player-title')).toHaveTextContent('Velorin Basics');
    expect(screen.getByTestId('player-status-badge')).toHaveTextContent(/Live Now/);
    expect(screen.getByText('Chapter 3')).toBeOnTheScreen();
    expect(screen.getByText('Verbs live')).toBeOnTheScreen();
    expect(screen.getByLabelText('Views: 120')).toBeOnTheScreen();
    expect(screen.getByLabelText('Comments: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Duration: 90')).toBeOnTheScreen();
    expect(screen.getByText('Mira')).toBeOnTheScreen();
    // The second number is live_class_id 8, not the record's id 31.
    expect(getComments).toHaveBeenCalledWith(5, 8, 'live');
  });

  it('shows the defaults of a bare class, its status from the schedule and the fallback video', async () => {
    // Noon is three hours after the start, so the badge must say Recorded although the record
    // still says "Live Now".
    clockFake.set(localTime(2025, 6, 15, 12, 0, 0));
    await open({
      id: 4,
      is_enrolled: 1,
      scheduled_date: '2025-06-15 09:00:00',
      status: 'Live Now',
    });
    expect(checkEnrollment).not.toHaveBeenCalled();
    expect(videoPlayerFake.latest().videoId).toBe(AppConfig.fallbackVideoId);
    expect(screen.getByTestId('player-title')).toHaveTextContent('Live Class');
    expect(screen.getByTestId('player-status-badge')).toHaveTextContent(/Recorded/);
    expect(screen.getByText(/This is a comprehensive live class/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Views: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Duration: 2h 30m')).toBeOnTheScreen();
    expect(screen.getByText('Instructor Name')).toBeOnTheScreen();
  });

  it('plays a class without any course id unchecked, and cannot comment on it', async () => {
    // The route still carries course id '5', but the record has none, and the screen goes by the
    // record: nothing is checked and no comments are asked for.
    await open({ title: 'Open class' });
    expect(checkEnrollment).not.toHaveBeenCalled();
    expect(videoPlayerFake.controllers).toHaveLength(1);
    expect(screen.getByTestId('player-status-badge')).toHaveTextContent(/Recorded/);
    expect(getComments).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Unable to post comment');
  });

  // A refused check counts like a student who is not enrolled. An empty course_id also ends in the
  // refusal, unlike an absent one, which plays.
  it.each<[string, JsonRecord, Awaited<ReturnType<typeof AuthService.checkEnrollment>>]>([
    ['not enrolled', liveClass, { success: true, is_enrolled: false }],
    ['refused', liveClass, { success: false, message: 'Session expired' }],
    ['an empty course id', { ...liveClass, course_id: '' }, { success: false, message: 'Invalid' }],
  ])('sets nothing up for a student %s, and leaves on OK', async (_, record, answer) => {
    checkEnrollment.mockResolvedValue(answer);
    const app = await open(record);
    const refusal = screen.getByTestId('enrollment-dialog');
    expect(refusal).toHaveTextContent(
      /You must be enrolled in this course to access live classes. Please enroll in the course first./,
    );
    // A tap beside the dialog must not close it; OK is the way out.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(screen.getByTestId('enrollment-dialog')).toBeOnTheScreen();
    // Longer than the two-minute watermark period, so a player or comments set up late would be
    // noticed.
    await settle(130_000);
    expect(videoPlayerFake.controllers).toHaveLength(0);
    expect(getComments).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(app.stack()).toEqual(['LiveClassesList']);
  });

  it('moves the watermark to the other edge every two minutes', async () => {
    await open();
    // The watermark is hidden from accessibility, and queries skip such elements unless told to
    // include them.
    expect(screen.getByTestId('watermark-left', { includeHiddenElements: true })).toBeOnTheScreen();
    // One millisecond short of the two minutes; the single millisecond after it completes the
    // 120,000.
    await settle(119_999);
    expect(screen.getByTestId('watermark-left', { includeHiddenElements: true })).toBeOnTheScreen();
    await settle(1);
    expect(
      screen.getByTestId('watermark-right', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await settle(120_000);
    expect(screen.getByTestId('watermark-left', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('retries a failed set-up three times at most', async () => {
    const failure = new Error('no frame');
    // Four failures are queued: one for the first set-up and one for each of the three retries.
    videoPlayerFake.failNextCreations(failure, failure, failure, failure);
    await open();
    expect(screen.getByText('Initializing player...')).toBeOnTheScreen();
    const text = 'Failed to initialize video player: no frame';
    for (let retry = 1; retry <= 3; retry++) {
      // A pattern is used because the snackbar's text also ends with its Retry label. After the
      // last retry the label is gone, so the plain text below matches in full.
      expect(screen.getByTestId('snackbar-error')).toHaveTextContent(new RegExp(text));
      fireEvent.press(screen.getByText('Retry'));
      await settle();
    }
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(text);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(videoPlayerFake.controllers).toHaveLength(0);
  });

  it('plays after a failed first set-up when the retry works', async () => {
    videoPlayerFake.failNextCreations(new Error('busy'));
    await open();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // A failed creation leaves no controller behind, so the count is one and not two.
    expect(videoPlayerFake.controllers).toHaveLength(1);
    expect(screen.queryByText('Initializing player...')).toBeNull();
    expect(screen.getByTestId('video-player')).toBeOnTheScreen();
  });

  it('turns to landscape without bars in full screen, playing, and back upright after', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    // Pausing first makes the 'play' below provably come from entering full screen.
    await report({ playerState: 'paused' });
    await settle(500);
    // Empties the record in place, dropping the calls made while the screen opened.
    systemUiFake.calls.length = 0;
    fireEvent.press(screen.getByTestId('full-screen-button'));
    await settle();
    expect(systemUiFake.calls).toEqual([
      'mode immersiveSticky',
      'orientations landscapeLeft,landscapeRight',
    ]);
    expect(controller.calls).toEqual(['play']);
    expect(screen.queryByTestId('player-title')).toBeNull();
    expect(screen.getByTestId('watermark-left', { includeHiddenElements: true })).toBeOnTheScreen();

    await report({ playerState: 'paused' });
    fireEvent.press(screen.getByTestId('full-screen-button'));
    await settle();
    // The first two calls belong to entering; what follows them is the way back.
    expect(systemUiFake.calls.slice(2)).toEqual(['mode edgeToEdge', 'orientations portraitUp']);
    // It was paused when full screen began, so it stays paused.
    expect(controller.calls).toEqual(['play']);
    expect(screen.getByTestId('player-title')).toBeOnTheScreen();
  });

  it('plays again after full screen when it was playing at its start', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await report({ playerState: 'playing' });
    fireEvent.press(screen.getByTestId('full-screen-button'));
    await settle();
    // It was already playing, so entering sends no command. Leaving does send 'play', because the
    // state when full screen began was playing, even though it was paused since.
    expect(controller.calls).toEqual([]);
    await report({ playerState: 'paused' });
    fireEvent.press(screen.getByTestId('full-screen-button'));
    await settle();
    expect(controller.calls).toEqual(['play']);
  });

  it('notices the flag within 200 ms of the watch even without a report', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await settle(500);
    // A flag set by the player without telling its listeners.
    (controller as unknown as { value: { isFullScreen: boolean } }).value.isFullScreen = true;
    // Cleared before the wait, so whatever is recorded next comes from the watch noticing the
    // flag.
    systemUiFake.calls.length = 0;
    // Nothing may happen at 199 ms; the next millisecond makes 200.
    await settle(199);
    expect(systemUiFake.calls).toEqual([]);
    await settle(1);
    expect(systemUiFake.calls).toContain('mode immersiveSticky');
  });

  it('leaves full screen and the player on back', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('full-screen-button'));
    await settle();
    systemUiFake.calls.length = 0;
    await act(async () => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['LiveClassesList']);
    // Compares the final state and not the calls, so it holds however many steps the way back
    // takes.
    expect(systemUiFake.state).toEqual({ mode: 'edgeToEdge', orientations: ['portraitUp'] });
  });

  it('tells the end of the class once', async () => {
    await open();
    await report({ playerState: 'ended' });
    await settle();
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Live class ended!');
    // Long enough for the first message to go, so a message found after the next report would be a
    // second one.
    await settle(2000);
    await report({ position: 3600 });
    await settle();
    expect(screen.queryByTestId('snackbar-success')).toBeNull();
  });

  it('gives the controller back and restores the system UI when it closes', async () => {
    const app = await open();
    const controller = videoPlayerFake.latest();
    // With the system UI refusing, both restoring calls must still be attempted.
    systemUiFake.failWith(new Error('refused'));
    await act(async () => app.navigation.goBack());
    await settle();
    // Names the old controller outright, since the screen that listened to it is gone and must not
    // react.
    await report({ playerState: 'ended' }, controller);
    await settle();
    expect(screen.queryByText('Live class ended!')).toBeNull();
    expect(systemUiFake.calls.slice(-2)).toEqual(['mode edgeToEdge', 'orientations portraitUp']);
  });

  it('waits with full screen off until the video is ready, and shows a load failure with Retry', async () => {
    await open(liveClass, { loads: false });
    expect(screen.getByTestId('live-player-loading')).toHaveTextContent('Loading live class...');
    // Full screen stays off until the view reports ready, and the last lines show it switched on.
    expect(screen.getByTestId('full-screen-button')).toBeDisabled();

    await act(async () => videoPlayerFake.viewReportsError('The video is taking too long.'));
    expect(screen.queryByTestId('live-player-loading')).toBeNull();
    expect(screen.getByTestId('live-player-error')).toHaveTextContent(
      /Error loading live class.*The video is taking too long\./,
    );
    // "Retry" is the label of the snackbar's button, which joins the message without a space.
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'The video is taking too long.Retry',
    );

    fireEvent.press(screen.getByTestId('live-player-retry'));
    await settle();
    // The list counts controllers created so far, so the retry made a second one instead of using
    // the first again.
    expect(videoPlayerFake.controllers).toHaveLength(2);
    await act(async () => videoPlayerFake.viewReportsReady());
    expect(screen.queryByTestId('live-player-error')).toBeNull();
    expect(screen.queryByTestId('live-player-loading')).toBeNull();
    expect(screen.getByTestId('full-screen-button')).toBeEnabled();
  });

  // Blanks count as empty: course_title wins, then course_name, then the fixed title, each
  // trimmed.
  it.each([
    [{ course_title: '  Velorin Basics ', course_name: 'Other' }, 'Velorin Basics'],
    [{ course_title: '   ', course_name: ' Velorin Stories ' }, 'Velorin Stories'],
    [{ course_title: '', course_name: '  ' }, 'Live Class'],
  ])('titles %j as %p', async (names, title) => {
    await open({ id: 4, is_enrolled: 1, ...names });
    expect(screen.getByTestId('player-title')).toHaveTextContent(title);
  });
});
