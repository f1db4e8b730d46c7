import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../../platform/secureStore/fake';
import { systemUiFake } from '../../platform/systemUi/fake';
import { videoPlayerFake } from '../../platform/videoPlayer/fake';
import { AuthService } from '../../services/authService';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { renderScreens } from '../../testing/renderScreens';
import { RecordedVideoPlayScreen } from './RecordedVideoPlayScreen';
import { settle } from '../../testing/settle';
import { tokenWithPayload } from '../../testing/sessionToken';
import { LessonPositions } from '../../services/lessonPositions';

// Jest lifts this call above the imports, so the screen receives these functions too when it
// imports the service. A bare jest.fn() returns undefined rather than a promise, so each method
// that a test reaches needs an answer set beforehand.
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
 * jest.mocked changes only the type. These constants are the very functions the screen calls,
 * which is why setting an answer here reaches it.
 */
const fetchRecordedVideos = jest.mocked(AuthService.fetchRecordedVideos);
const shareRecordedVideo = jest.mocked(AuthService.shareRecordedVideo);
const getComments = jest.mocked(AuthService.getComments);
const fetchLessonProgress = jest.mocked(AuthService.fetchLessonProgress);
const reportLessonProgress = jest.mocked(AuthService.reportLessonProgress);
const getLessonVideoAddress = jest.mocked(AuthService.getLessonVideoAddress);

/**
 * The id is a number here, while the list, share and progress calls are expected to get it as the
 * text '5' and the comments call as the number 5. The tests below pin both forms.
 */
const course: JsonRecord = {
  course_id: 5,
  title: 'Velorin Basics',
  description: 'All about Velorin.',
  views: 40,
  duration: '3 months',
  instructor: { name: 'Mira Sol' },
};
/**
 * The blanks around the video id are deliberate: the first test expects the player to get it
 * trimmed.
 */
const lesson: JsonRecord = { video_id: 21, title: 'Vowels', video_url: ' dQw4w9WgXcQ ' };

/** Opens the player; its video loads unless told otherwise. */
async function open(
  params: { courseId: string; course: JsonRecord; lesson: JsonRecord } = {
    courseId: courseIdOf(course),
    course,
    lesson,
  },
  { loads = true } = {},
) {
  // The list route lies under the player in the stack, so that going back has somewhere to land
  // and app.stack() can show whether the player was left.
  const app = renderScreens(
    { RecordedVideoPlay: RecordedVideoPlayScreen },
    { initial: [{ name: 'RecordedVideoList' }, { name: 'RecordedVideoPlay', params }] },
  );
  // Lets the access check and the progress load finish, since the controller is only made after
  // them.
  await settle();
  // A refused check leaves no controller, so there is no view that could report ready. With loads
  // set to false the screen stays on its waiting view and the test decides what the view reports.
  if (loads && videoPlayerFake.controllers.length > 0) {
    await act(async () => videoPlayerFake.viewReportsReady());
  }
  // Handed back for its navigation and its stack, which the tests on leaving need.
  return app;
}

/** What the player reports next, inside act as React wants it. */
async function report(...args: Parameters<typeof videoPlayerFake.report>) {
  // The report reaches the screen's listener, which may set state at once. Without act, the
  // assertions that follow could read the tree from before that update.
  await act(async () => videoPlayerFake.report(...args));
}

/**
 * Settles after the press, so a dialog or panel it opens, or work it starts, is in place before
 * the next line.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The control buttons tell their current value in the accessibility label, so most checks of
 * speed, quality, volume and play state go through here.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('RecordedVideoPlayScreen', () => {
  beforeEach(() => {
    // Must come before the render, so that timers started by the screen run on the fake clock that
    // settle moves.
    jest.useFakeTimers();
    // mockReset drops earlier answers as well as recorded calls, so neither a count nor a leftover
    // answer passes from one test to the next.
    fetchRecordedVideos.mockReset().mockResolvedValue({ success: true, videos: [] });
    // Left without an answer on purpose: each test that gets as far as sharing gives its own.
    shareRecordedVideo.mockReset();
    getComments.mockReset().mockResolvedValue({ success: true, comments: [] });
    fetchLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    reportLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    getLessonVideoAddress.mockReset();
  });
  // Puts the real clock back, so that fake timers do not outlast the test.
  afterEach(() => jest.useRealTimers());

  it('checks access through the lesson list and plays the lesson with the course details', async () => {
    await open();
    // Access is checked by asking for the course's lesson list; the answer's success or kind
    // decides, and the empty list from the setup still lets the student in.
    expect(fetchRecordedVideos).toHaveBeenCalledWith('5');
    const controller = videoPlayerFake.latest();
    expect(controller.videoId).toBe('dQw4w9WgXcQ');
    // The player's own controls are off because the screen draws its own bar.
    expect(controller.settings).toMatchObject({ autoPlay: true, showControls: false, live: false });
    expect(getComments).toHaveBeenCalledWith(5, 21, 'recorded');
    expect(screen.getByText('Velorin Basics')).toBeOnTheScreen();
    // The lesson title appears twice, once in the control bar and once in the details under the
    // video.
    expect(screen.getAllByText('Vowels')).toHaveLength(2);
    expect(screen.getByText('All about Velorin.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Views: 40')).toBeOnTheScreen();
    expect(screen.getByLabelText('Duration: 3 months')).toBeOnTheScreen();
    expect(screen.getByText('Mira Sol')).toBeOnTheScreen();
    // A fresh screen starts at normal speed, automatic quality and full volume. The rate 1 is
    // written with one decimal, as 1.0x.
    expect(label('speed-button')).toBe('Speed 1.0x');
    expect(label('quality-button')).toBe('Quality AUTO');
    expect(label('volume-button')).toBe('Volume 100%');
  });

  // Both kinds must end in the same dialog, with neither a player nor comments set up behind it.
  it.each(['refused', 'session'] as const)(
    'sets nothing up on a %s failure, and leaves on OK',
    async (kind) => {
      fetchRecordedVideos.mockResolvedValue({
        success: false,
        kind,
        message: 'No access',
      });
      const app = await open();
      expect(screen.getByTestId('enrollment-dialog')).toHaveTextContent(/No access/);
      // A tap beside the dialog and five seconds of waiting must both leave it standing, so OK is
      // the way out that the test then takes.
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      await settle(5000);
      expect(screen.getByTestId('enrollment-dialog')).toBeOnTheScreen();
      // No controller was ever made, which proves that the check comes before the player setup and
      // not beside it.
      expect(videoPlayerFake.controllers).toHaveLength(0);
      expect(getComments).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(app.stack()).toEqual(['RecordedVideoList']);
    },
  );

  // A failure without the kind refused or session says nothing about the student's rights, so the
  // lesson plays. A check that treated every failure as a refusal would lock students out whenever
  // the network is down.
  it('plays when the check fails in another way', async () => {
    fetchRecordedVideos.mockResolvedValue({ success: false, message: 'Network error: down' });
    await open();
    expect(videoPlayerFake.controllers).toHaveLength(1);
    expect(screen.queryByTestId('enrollment-dialog')).toBeNull();
  });

  it('plays a course without an id unchecked, with the defaults, and cannot share it', async () => {
    // Neither the course nor the lesson has an id, and the lesson has no video address, so every
    // fallback is used at once. The instructor is plain text here, where the shared course has an
    // object with a name.
    await open({ courseId: '', course: { instructor: 'Ravi' }, lesson: { title: 'Intro' } });
    // With no course id there is nothing to ask about, so the check is skipped rather than sent
    // with an empty id.
    expect(fetchRecordedVideos).not.toHaveBeenCalled();
    expect(screen.getByText('Course Name')).toBeOnTheScreen();
    expect(screen.getByText(/This is a comprehensive course/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Duration: 2h 30m')).toBeOnTheScreen();
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
    await press('share-button');
    fireEvent.press(screen.getByText('Share'));
    await settle();
    // Sharing stops before the service is called, and the student sees the reason as an error
    // message instead.
    expect(shareRecordedVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Course ID not found');
  });

  // The count is named only when it says something: 12 gives a text with the number, while 0 gives
  // the general one rather than claiming that 0 users were told.
  it.each([
    [12, 'Notification sent to 12 enrolled user(s)!'],
    [0, 'Notification sent successfully!'],
  ])('shares to every enrolled student (%p sent)', async (sent, text) => {
    shareRecordedVideo.mockResolvedValue({ success: true, notifications_sent: sent });
    await open();
    await press('share-button');
    expect(screen.getByTestId('share-dialog')).toHaveTextContent(
      /This will send a notification to all enrolled users about this recorded video./,
    );
    fireEvent.press(screen.getByText('Share'));
    await settle();
    // Both ids go out as text, although the records hold them as the numbers 5 and 21.
    expect(shareRecordedVideo).toHaveBeenCalledWith('5', '21', 'Vowels');
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent(text);
  });

  it('tells a refused share', async () => {
    // The answer carries no message, so the text checked below is the screen's own default.
    shareRecordedVideo.mockResolvedValue({ success: false });
    await open();
    await press('share-button');
    fireEvent.press(screen.getByText('Share'));
    await settle();
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent('Failed to send notification');
  });

  // Each row gives the label in the dialog, the rate the player receives and the label on the
  // button. They differ in form: '1x (Normal)' sends 1 and is shown as 1.0x, while 1.25 keeps both
  // decimals.
  it.each([
    ['1.25x', 1.25, 'Speed 1.25x'],
    ['1x (Normal)', 1, 'Speed 1.0x'],
    ['0.25x', 0.25, 'Speed 0.25x'],
  ])('sets the speed %s', async (row, rate, shown) => {
    await open();
    await press('speed-button');
    fireEvent.press(screen.getByRole('radio', { name: row }));
    await settle();
    expect(screen.queryByTestId('speed-dialog')).toBeNull();
    // The whole log is compared, so choosing a speed must send the rate once and do nothing else,
    // such as seeking or restarting.
    expect(videoPlayerFake.latest().calls).toEqual([`rate ${rate}`]);
    expect(label('speed-button')).toBe(shown);
  });

  // Choosing a quality changes the button and the marked row but sends nothing to the player. The
  // empty call log at the end is the point of the test.
  it('keeps the quality a label', async () => {
    await open();
    await press('quality-button');
    expect(screen.getByRole('radio', { name: 'Auto' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '720p' }));
    await settle();
    expect(label('quality-button')).toBe('Quality HD720');
    expect(videoPlayerFake.latest().calls).toEqual([]);
  });

  // Sliding to 0 sets the muted flag by itself, so the player hears 'volume 0' and no 'mute'. The
  // mute button then finds the flag set and unmutes, while the stored volume is still 0, hence
  // 'Volume 0%' and the calls 'volume 0', 'unMute'.
  it('mutes with a slider at 0 and keeps 0 % when unmuted', async () => {
    await open();
    await press('volume-button');
    fireEvent(screen.getByTestId('volume-slider'), 'valueChange', 0);
    await settle();
    expect(label('volume-button')).toBe('Volume Muted');
    await press('mute-button');
    expect(label('volume-button')).toBe('Volume 0%');
    expect(videoPlayerFake.latest().calls).toEqual(['volume 0', 'unMute']);
  });

  // Setting a volume is not enough to end a mute. At 0.6 the flag was set and the new value is
  // above 0, so 'unMute' must come first, followed by the volume as a percentage, 60.
  it('gives the sound back when the slider moves after a mute', async () => {
    await open();
    await press('volume-button');
    await press('mute-button');
    expect(label('volume-button')).toBe('Volume Muted');
    fireEvent(screen.getByTestId('volume-slider'), 'valueChange', 0.6);
    await settle();
    expect(label('volume-button')).toBe('Volume 60%');
    expect(videoPlayerFake.latest().calls).toEqual(['mute', 'unMute', 'volume 60']);
  });

  // The panel has no need of a second press on the volume button: a tap on the area beside it
  // closes it as well.
  it('closes the volume panel for a tap on the picture', async () => {
    await open();
    await press('volume-button');
    expect(screen.getByTestId('volume-panel')).toBeOnTheScreen();
    await press('volume-panel-closer');
    expect(screen.queryByTestId('volume-panel')).toBeNull();
  });

  // The countdown restarts at each touch. The speed is chosen 2000 ms after opening, so a
  // countdown from the opening would have ended 1000 ms later; instead the bar is still there
  // after another 2999 ms and goes at 3000.
  it('hides its controls 3 seconds after the last touch, leaving a thin progress line', async () => {
    await open();
    await settle(2000);
    await press('speed-button');
    fireEvent.press(screen.getByRole('radio', { name: '2x' }));
    await settle(2999);
    expect(screen.getByTestId('speed-button')).toBeOnTheScreen();
    await settle(1);
    expect(screen.queryByTestId('speed-button')).toBeNull();
    expect(screen.getByTestId('thin-progress')).toBeOnTheScreen();
    // Only the controls go. The player view has to stay mounted, or the video would stop with
    // them.
    expect(screen.getByTestId('video-player')).toBeOnTheScreen();
    // The bar comes back with the chosen speed, because that value is held by the screen and not
    // by the bar that was taken away.
    await press('show-controls');
    expect(label('speed-button')).toBe('Speed 2.0x');
  });

  it('plays from the start again at the end while looping, and tells the end otherwise', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await press('loop-button');
    expect(screen.getByRole('switch', { name: 'Loop' })).toBeChecked();
    await report({ playerState: 'ended' });
    await settle();
    // Looping is done by the screen, as a seek to 0 followed by play, and the end message stays
    // away.
    expect(controller.calls).toEqual(['seekTo 0', 'play']);
    expect(screen.queryByText('Video completed!')).toBeNull();

    // With looping off, the same state now brings the message. The second end counts as a new one
    // because the replay took the player out of 'ended' in between; two 'ended' reports in a row
    // would count once.
    await press('loop-button');
    await report({ playerState: 'ended' });
    await settle();
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('Video completed!');
    expect(controller.calls).toEqual(['seekTo 0', 'play']);
  });

  // Two separate ways to start are checked. Switching autoplay on plays a paused lesson at once,
  // while a cued one is started 200 ms after the view reports ready.
  it('starts a paused lesson when autoplay is switched back on, and starts a cued one when ready', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await press('autoplay-button');
    expect(screen.getByRole('switch', { name: 'Autoplay: Manual' })).not.toBeChecked();
    await report({ playerState: 'paused' });
    await press('autoplay-button');
    expect(controller.calls).toEqual(['play']);

    await report({ playerState: 'cued' });
    await act(async () => videoPlayerFake.viewReportsReady());
    // At 199 ms nothing new may have been sent; the last millisecond brings the second play.
    await settle(199);
    expect(controller.calls).toEqual(['play']);
    await settle(1);
    expect(controller.calls).toEqual(['play', 'play']);
  });

  // The expected timeline after entering: seek at 1200 ms, play at 1700, a look at where the
  // player landed at 2700, and the cover gone at 3200. The position 155 is the one reported before
  // the switch.
  it('seeks back to the kept position after entering full screen while playing', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await report({ playerState: 'playing', position: 155 });
    // Emptied so that the comparison below sees only what entering full screen asks for, not what
    // opening the screen did.
    systemUiFake.calls.length = 0;
    await press('full-screen-button');
    expect(systemUiFake.calls).toEqual([
      'orientations landscapeLeft,landscapeRight',
      'mode immersiveSticky',
    ]);
    // The course details are gone in full screen.
    expect(screen.queryByText('Velorin Basics')).toBeNull();
    expect(screen.getAllByText('Velorin Dravon', { includeHiddenElements: true })).toHaveLength(2);

    await settle(1199);
    expect(screen.queryByTestId('resuming')).toBeNull();
    await settle(1);
    expect(screen.getByText('Resuming video...')).toBeOnTheScreen();
    expect(controller.calls).toEqual(['seekTo 155']);
    await settle(500);
    expect(controller.calls).toEqual(['seekTo 155', 'play']);
    await settle(1000);
    // It landed where it was sent: no second seek.
    expect(controller.calls).toEqual(['seekTo 155', 'play']);
    await settle(500);
    expect(screen.queryByTestId('resuming')).toBeNull();
  });

  // Same start as before, but the player reports 2 where 155 was asked for. The look 1000 ms after
  // the play finds it far off, so one more seek goes out, and another play follows 500 ms later.
  it('seeks once more when the player landed far from the kept position', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await report({ playerState: 'playing', position: 155 });
    await press('full-screen-button');
    // 1700 ms covers the 1200 before the seek and the 500 before the play, so the wrong position
    // arrives just before the check.
    await settle(1700);
    await report({ position: 2 });
    await settle(1000);
    expect(controller.calls).toEqual(['seekTo 155', 'play', 'seekTo 155']);
    await settle(500);
    expect(controller.calls).toEqual(['seekTo 155', 'play', 'seekTo 155', 'play']);
  });

  // The first back is caught and turned into leaving full screen, so the route stays on the stack;
  // only the second back removes it. The lesson was paused, so the position is restored but play
  // must not be sent.
  it('leaves only full screen on back, seeking back without playing a paused lesson', async () => {
    const app = await open();
    const controller = videoPlayerFake.latest();
    await report({ playerState: 'paused', position: 40 });
    await press('full-screen-button');
    await settle(2000);
    // Entering full screen logged a seek of its own, which would hide whether leaving makes one.
    controller.calls.length = 0;
    systemUiFake.calls.length = 0;
    await act(async () => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['RecordedVideoList', 'RecordedVideoPlay']);
    expect(systemUiFake.calls).toEqual(['orientations portraitUp,portraitDown', 'mode edgeToEdge']);
    expect(screen.getByText('Velorin Basics')).toBeOnTheScreen();
    await settle(1000);
    expect(controller.calls).toEqual(['seekTo 40']);
    // Long enough for a play or a second seek to show up if one were coming.
    await settle(3000);
    expect(controller.calls).toEqual(['seekTo 40']);

    await act(async () => app.navigation.goBack());
    await settle();
    expect(app.stack()).toEqual(['RecordedVideoList']);
  });

  it('notices a full-screen flag within a second of the watch', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    // Writes the flag straight into the controller's value, past its type and without a report, so
    // no listener hears of it. Only a timer that looks at the value can notice.
    (controller as unknown as { value: { isFullScreen: boolean } }).value.isFullScreen = true;
    systemUiFake.calls.length = 0;
    // The watch looks once a second: nothing at 999 ms, the full-screen mode one millisecond
    // later.
    await settle(999);
    expect(systemUiFake.calls).toEqual([]);
    await settle(1);
    expect(systemUiFake.calls).toContain('mode immersiveSticky');
  });

  it('counts its retries on the error view and stops after the third', async () => {
    const failure = new Error('no frame');
    // Four failures are needed: one for the opening and one for each of the three retries.
    videoPlayerFake.failNextCreations(failure, failure, failure, failure);
    await open();
    expect(screen.getByText('Failed to load video')).toBeOnTheScreen();
    // The label names the attempt about to be made, so the first error view already reads 1/3.
    // Each press must fail again for the next label to appear.
    for (const shown of ['Retry (1/3)', 'Retry (2/3)', 'Retry (3/3)']) {
      fireEvent.press(screen.getByLabelText(shown));
      await settle();
    }
    // After the third failed retry the button's count gives way to this text, while the cause
    // stays readable in the view and in the message.
    expect(screen.getByText('Maximum retry attempts reached')).toBeOnTheScreen();
    expect(screen.getByTestId('recorded-player-error')).toHaveTextContent(
      /Failed to initialize video player: no frame/,
    );
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'Failed to initialize video player: no frame',
    );
  });

  // Here the controller is made without trouble and the failure comes later from the view, a
  // different path from a creation that throws. Both must end on the same error view with the same
  // retry count.
  it('shows a video that cannot load on the error view, and retries it with a new player', async () => {
    await open(undefined, { loads: false });
    expect(screen.getByTestId('recorded-player-waiting')).toHaveTextContent('Loading video...');
    await act(async () => videoPlayerFake.viewReportsError('This video is not available.'));
    expect(screen.getByTestId('recorded-player-error')).toHaveTextContent(
      /Failed to load video.*This video is not available\..*Retry \(1\/3\)/,
    );
    // The text content runs the message and the label of its action together, hence 'Retry'
    // straight after the full stop.
    expect(screen.getByTestId('snackbar-error')).toHaveTextContent(
      'This video is not available.Retry',
    );

    fireEvent.press(screen.getByLabelText('Retry (1/3)'));
    await settle();
    // A retry makes a second controller instead of using the failed one again, and the waiting
    // text now tells which attempt it is.
    expect(videoPlayerFake.controllers).toHaveLength(2);
    expect(screen.getByTestId('recorded-player-waiting')).toHaveTextContent(
      /^Retrying... \(1\/3\)Please wait/,
    );
    // A late word from the player that was replaced changes nothing.
    await act(async () => videoPlayerFake.viewReportsError('late', videoPlayerFake.controllers[0]));
    expect(screen.queryByTestId('recorded-player-error')).toBeNull();

    // The ready report of the new player ends the waiting, which shows that the late error above
    // did not disturb it.
    await act(async () => videoPlayerFake.viewReportsReady());
    expect(screen.queryByTestId('recorded-player-waiting')).toBeNull();
  });

  // Opened without the ready report, so the bar is drawn but a press can do nothing yet. The same
  // list is checked before and after, and a control added to the bar belongs in it.
  it('keeps every control off until the video is ready', async () => {
    await open(undefined, { loads: false });
    const controls = [
      'play-pause-button',
      'speed-button',
      'quality-button',
      'volume-button',
      'autoplay-button',
      'loop-button',
      'full-screen-button',
    ];
    for (const testID of controls) expect(screen.getByTestId(testID)).toBeDisabled();
    await act(async () => videoPlayerFake.viewReportsReady());
    for (const testID of controls) expect(screen.getByTestId(testID)).toBeEnabled();
  });

  // The label names what a press will do, not the present state: a paused lesson reads 'Play'. It
  // turns to 'Pause' as soon as the player's state follows the call.
  it('plays and pauses from its bar, the button telling which it will do', async () => {
    await open();
    const controller = videoPlayerFake.latest();
    await report({ playerState: 'paused' });
    expect(label('play-pause-button')).toBe('Play');
    await press('play-pause-button');
    expect(controller.calls).toEqual(['play']);
    expect(label('play-pause-button')).toBe('Pause');
    await press('play-pause-button');
    expect(controller.calls).toEqual(['play', 'pause']);
    expect(label('play-pause-button')).toBe('Play');
  });
});

describe('where the student stopped', () => {
  const ASHA = tokenWithPayload({ sub: 7 });
  beforeEach(() => {
    // The clock is fixed so that the time sent with a report can be compared exactly, and so that
    // progress with an earlier time counts as older.
    jest.useFakeTimers({ now: Date.parse('2026-12-20T18:40:00.000Z') });
    // The token must be stored before the screen opens, so that positions are read and kept with a
    // session present.
    secureStoreFake.values.set('auth_token', ASHA);
    fetchRecordedVideos.mockReset().mockResolvedValue({ success: true, videos: [] });
    getComments.mockReset().mockResolvedValue({ success: true, comments: [] });
    fetchLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    reportLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    getLessonVideoAddress.mockReset();
    // Kept positions outlive the screen, as the offline test below relies on, so they would also
    // leak into the next test without this.
    LessonPositions.reset();
  });
  afterEach(() => jest.useRealTimers());

  // Replaces the empty answer from the setup and has to be called before open. The default time is
  // 40 minutes before the fixed clock; the offline test passes an older one.
  const progress = (position: number, duration: number, reportedAt = '2026-12-20T18:00:00.000Z') =>
    fetchLessonProgress.mockResolvedValue({
      success: true,
      progress: { lesson_id: 21, position, duration, finished: false, reported_at: reportedAt },
    });

  // The limits, worked out for 900 seconds: 760 is 12:40 and is resumed; 4 is too little to count;
  // 856 lies past 855, where the last 5 % begins, so the lesson starts over. Wherever the start is
  // 0 there is no note either.
  it.each([
    ['where it stopped', 760, 900, 760, 'Resumed from 12:40'],
    ['from the start when barely begun', 4, 900, 0, null],
    ['from the start when watched to its last 5 %', 856, 900, 0, null],
    ['from the start with nothing kept', null, null, 0, null],
  ])('opens the lesson %s', async (_name, position, duration, start, note) => {
    // The row of nulls keeps the setup's answer, which is a successful one with no progress in it.
    if (position !== null && duration !== null) progress(position, duration);
    await open();
    expect(fetchLessonProgress).toHaveBeenCalledWith('5', '21');
    expect(videoPlayerFake.latest().settings.startSeconds).toBe(start);
    if (note) expect(screen.getByTestId('resumed-note')).toHaveTextContent(new RegExp(note));
    else expect(screen.queryByTestId('resumed-note')).toBeNull();
  });

  // The position is known before the video loads, but the note must wait for the picture, or its
  // 15 seconds could run out behind the waiting view. It is still there after 14 seconds and gone
  // after 15.
  it('tells where it went on from once the video is ready, for 15 seconds', async () => {
    progress(760, 900);
    await open(undefined, { loads: false });
    expect(screen.queryByTestId('resumed-note')).toBeNull();
    await act(async () => videoPlayerFake.viewReportsReady());
    expect(screen.getByTestId('resumed-note')).toBeOnTheScreen();
    await settle(14_000);
    expect(screen.getByTestId('resumed-note')).toBeOnTheScreen();
    await settle(1_000);
    expect(screen.queryByTestId('resumed-note')).toBeNull();
  });

  it('starts over from 0:00, and tells the school so at once', async () => {
    progress(760, 900);
    await open();
    await report({ playerState: 'playing', position: 761, duration: 900 });
    await press('start-over');
    // Only these two calls are required, in whatever order and among whatever others the player
    // has received.
    expect(videoPlayerFake.latest().calls).toEqual(expect.arrayContaining(['seekTo 0', 'play']));
    expect(screen.queryByTestId('resumed-note')).toBeNull();
    // The position sent is 0 although the player last reported 761. Waiting for the next regular
    // report could leave the old position with the school if the student closed the lesson now.
    expect(reportLessonProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ courseId: '5', lessonId: '21', position: 0, duration: 900 }),
    );
  });

  it('reports the position every few seconds while playing, at a pause and on leaving', async () => {
    const app = await open();
    await report({ playerState: 'playing', position: 12.4, duration: 900 });
    await settle(10_000);
    // One report within the first ten seconds of playing. It carries whole seconds, 12 for 12.4,
    // and the time at which it was made, 18:40:10.
    expect(reportLessonProgress).toHaveBeenCalledTimes(1);
    expect(reportLessonProgress).toHaveBeenLastCalledWith({
      courseId: '5',
      lessonId: '21',
      position: 12,
      duration: 900,
      reportedAt: new Date('2026-12-20T18:40:10.000Z'),
    });
    // Nothing new to tell: nothing is sent.
    await settle(10_000);
    expect(reportLessonProgress).toHaveBeenCalledTimes(1);
    // A pause is reported at once, with no time passing on the clock.
    await report({ playerState: 'paused', position: 95 });
    expect(reportLessonProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ position: 95 }),
    );
    await report({ playerState: 'playing', position: 130 });
    // The position 130 has not been sent when the screen closes, so leaving has to send it.
    await act(async () => app.navigation.goBack());
    await settle();
    expect(reportLessonProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ position: 130 }),
    );
  });

  it('keeps a report made offline, sends it when the network is back, and resumes from it', async () => {
    // Every report fails from here until the answer is replaced further down, which stands for the
    // time without a network.
    reportLessonProgress.mockResolvedValue({ success: false, kind: 'offline', message: 'Offline' });
    const app = await open();
    await report({ playerState: 'playing', position: 300, duration: 900 });
    await act(async () => app.navigation.goBack());
    await settle();
    // The failed report was kept on the device when the screen was left, under the same course and
    // lesson ids.
    expect(await LessonPositions.kept('5', '21')).toMatchObject({ position: 300 });

    // Opened again before it got through: the position kept here is newer than the school's.
    progress(120, 900, '2026-12-20T17:00:00.000Z');
    // Opens the lesson a second time. The school's 120 is from 17:00 and the kept 300 from about
    // 18:40, so the newer one must win even though it never reached the school.
    app.navigation.navigate('RecordedVideoPlay', { courseId: '5', course, lesson });
    await settle();
    expect(videoPlayerFake.latest().settings.startSeconds).toBe(300);

    reportLessonProgress.mockResolvedValue({ success: true, progress: null });
    // No press and no player report is made here: within a minute the kept position is sent again
    // by itself.
    await settle(60_000);
    expect(reportLessonProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ position: 300 }),
    );
    // Once the school has accepted it, the kept copy is dropped, so it cannot later compete with a
    // newer position.
    expect(await LessonPositions.kept('5', '21')).toBeNull();
  });
});

describe("a lesson of the school's own file", () => {
  // The address is a path to a file, not a video id, which is what sends the lesson through
  // getLessonVideoAddress.
  const own: JsonRecord = { video_id: 31, title: 'Warm-up', video_url: 'lessons/warm-up.webm' };
  // Builds the service's answer. The tests give each address its own ending, so that they can tell
  // which one a player was made with.
  const address = (url: string) => ({ success: true, url, expires_at: '2026-12-20T18:50:00Z' });
  beforeEach(() => {
    jest.useFakeTimers();
    fetchRecordedVideos.mockReset().mockResolvedValue({ success: true, videos: [] });
    getComments.mockReset().mockResolvedValue({ success: true, comments: [] });
    fetchLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    reportLessonProgress.mockReset().mockResolvedValue({ success: true, progress: null });
    // Without an answer here, because each test in this group decides what the school says about
    // the address.
    getLessonVideoAddress.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('plays the file at a fresh address, and asks for a new one when the address is refused', async () => {
    // Three answers, used in order: for the opening, for the quiet renewal and for the press on
    // Retry. One request too many anywhere would shift the addresses and fail the checks.
    getLessonVideoAddress
      .mockResolvedValueOnce(address('https://school.in/a.webm?s=1'))
      .mockResolvedValueOnce(address('https://school.in/a.webm?s=2'))
      .mockResolvedValueOnce(address('https://school.in/a.webm?s=3'));
    await open({ courseId: '5', course, lesson: own });
    expect(getLessonVideoAddress).toHaveBeenCalledWith('5', '31');
    const first = videoPlayerFake.latest();
    expect(first.source).toEqual({ kind: 'file', url: 'https://school.in/a.webm?s=1' });
    expect(screen.getByTestId('speed-button')).toBeOnTheScreen();

    // The address ran out while it played: a new one, from where it was, with no error shown.
    await report({ playerState: 'playing', position: 42, duration: 90 });
    // The same error is reported twice in this test. After the lesson has played it is met with a
    // new address; before the new player has played it is shown.
    await act(async () => videoPlayerFake.viewReportsError('The video could not be loaded.'));
    await settle();
    const second = videoPlayerFake.latest();
    expect(second).not.toBe(first);
    expect(second.source).toEqual({ kind: 'file', url: 'https://school.in/a.webm?s=2' });
    // The new player starts at the 42 seconds last reported, so the student loses no place.
    expect(second.settings.startSeconds).toBe(42);
    expect(screen.queryByTestId('recorded-player-error')).toBeNull();

    // Failing again before it played: the error view, whose Retry asks once more.
    await act(async () => videoPlayerFake.viewReportsError('The video could not be loaded.'));
    await settle();
    expect(screen.getByTestId('recorded-player-error')).toHaveTextContent(
      /The video could not be loaded\./,
    );
    // Pressing Retry must ask for the third address and not reuse the second, which has just
    // failed.
    await press('recorded-player-retry');
    expect(videoPlayerFake.latest().source).toEqual({
      kind: 'file',
      url: 'https://school.in/a.webm?s=3',
    });
  });

  // The two answers part ways in the screen: NOT_ENROLLED is a refusal and opens the dialog, while
  // a missing network is a failure and gives the error view, where a retry makes sense.
  it.each([
    [
      'an enrollment that ran out',
      { success: false, kind: 'refused', error_code: 'NOT_ENROLLED', message: 'Enroll again' },
      'enrollment-dialog',
    ],
    ['no answer', { success: false, kind: 'offline', message: 'Network error: offline' }, null],
  ] as const)('tells %s when asked for the address', async (_name, answer, dialog) => {
    getLessonVideoAddress.mockResolvedValue({ ...answer });
    await open({ courseId: '5', course, lesson: own });
    // Without an address there is nothing to play, so no controller is made in either case.
    expect(videoPlayerFake.controllers).toHaveLength(0);
    if (dialog) {
      expect(screen.getByTestId(dialog)).toHaveTextContent(/Enroll again/);
    } else {
      expect(screen.getByTestId('recorded-player-error')).toHaveTextContent(/offline/);
    }
  });
});
