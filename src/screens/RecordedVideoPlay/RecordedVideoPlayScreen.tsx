/*
 * Plays one recorded lesson and ties the player to its control bar, dialogs, full screen and watch
 * progress. usePlayerCore runs the access check and makes the controller, and each change of the
 * player comes back through onChange, which feeds the progress, the loop and the full-screen code
 * in turn. These parts need one another before they all exist, so refs filled after each render
 * connect them. React state holds what the controls display, while the flags ref holds what
 * callbacks and timers must read at the moment they run. Controls reach the player through
 * withController, so they do nothing to it while there is none.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import type { ScreenProps } from '../../navigation/routes';
import videoPlayer from '../../platform/videoPlayer';
import type { VideoController } from '../../platform/videoPlayer/types';
import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import {
  courseDescriptionOf,
  courseTitleOf,
  isFreeLesson,
  isOwnVideoFile,
  lessonNumberOf,
  lessonVideoUrlOf,
  textOf,
  courseIdOrNoneOf,
  lessonIdOrNoneOf,
  lessonHeadingOf,
  courseDurationOf,
} from '../../services/records';
import { useCourseRecord } from '../../state/queries/courses';
import { useDialog } from '../../ui/DialogHost';
import { BackTopBar } from '../../ui/BackTopBar';
import { Icon } from '../../ui/Icon';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';
import { classColors, colors } from '../../ui/theme/colors';
import { PlayerPage } from '../classes/PlayerPage';
import { usePlayerCore } from '../classes/usePlayerCore';
import { Watermark } from '../classes/Watermark';
import { checkLessonAccess } from './checkLessonAccess';
import { extractVideoId } from './lessonVideoId';
import { optionsDialog } from './optionsDialog';
import { QUALITIES, SPEEDS } from './playerControls';
import { RecordedVideoArea } from './RecordedVideoArea';
import { instructorTextOf } from './lessonTexts';
import { useFullScreenResume } from './useFullScreenResume';
import { ResumedNote } from './ResumedNote';
import { useLessonWatching } from './useLessonWatching';
import type { FileAddress } from '../classes/usePlayerSetup';
import { useLessonShare } from './useLessonShare';
import { lessonDownloadItem } from '../../services/downloads/lessonItem';
import { DownloadButton } from '../../ui/DownloadButton';
import { useDownloadedLesson } from '../../ui/hooks/useDownloadedLesson';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * How long after the view is ready the state is looked at before a cued video is started.
 */
const CUED_CHECK_MS = 200;
const DEFAULT_DESCRIPTION =
  'This is a comprehensive course that covers all the essential topics. You will learn from industry experts and gain hands-on experience through practical exercises and real-world projects.';

/** One recorded lesson with the app's own controls, the course details and the comments. */
export function RecordedVideoPlayScreen({ navigation, route }: ScreenProps<'RecordedVideoPlay'>) {
  const { courseId, lesson } = route.params;
  const course = useCourseRecord(courseId, route.params.course);
  const isShown = useMounted();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const courseIdText = courseIdOrNoneOf(course);
  const share = useLessonShare(course, lesson);
  const videoUrl = lessonVideoUrlOf(lesson);
  const lessonNumber = lessonNumberOf(lesson);
  // Only an id of digits alone counts here, so '5' passes and 'abc' gives null. Then ids is null
  // too: no progress ids are passed on and no file address can be asked for, but the access check
  // still uses courseIdText.
  const courseNumber = courseIdText !== null && /^[0-9]+$/.test(courseIdText) ? courseIdText : null;
  const ids =
    courseNumber !== null && lessonNumber !== null
      ? { courseId: courseNumber, lessonId: lessonNumber }
      : null;
  // useLessonWatching runs before the player exists, so it gets this ref to call through. Until
  // the effect below fills it, the answer is that there is no controller.
  const nowRef = useRef<() => { controller: VideoController | null }>(() => ({
    controller: null,
  }));
  const watching = useLessonWatching(
    ids,
    useCallback(() => nowRef.current(), []),
  );
  // A lesson stored on the device plays from its file without waiting for the school.
  const storedIds = lessonIdOrNoneOf(lesson);
  const stored = useDownloadedLesson(storedIds ? { courseId, lessonId: storedIds } : null);

  // These values feed the labels and the marked rows in the dialogs. Each handler must also tell
  // the player itself, since setting the state does not reach it.
  const [playbackSpeed, setPlaybackSpeed] = useState(1);
  const [volume, setVolume] = useState(1);
  const [isMuted, setMuted] = useState(false);
  const [isLooping, setLooping] = useState(false);
  const [selectedQuality, setQuality] = useState('auto');
  const [isAutoplayEnabled, setAutoplay] = useState(true);
  const [showVolumeSlider, setShowVolumeSlider] = useState(false);
  // The listener and the timers read these between renders.
  const flags = useRef({ autoplay: true, looping: false, lastState: 'unknown' as string });

  // The full-screen hook needs player.now, and the player's callbacks need the full-screen hook.
  // The two refs break that circle; both are harmless to use before they are filled.
  const fullScreenRef = useRef<ReturnType<typeof useFullScreenResume> | null>(null);
  const startWatches = useRef(() => {});
  const { player, thread, watermarkOnLeft, letIn } = usePlayerCore({
    thread: {
      kind: 'recorded',
      courseIdText,
      classIdText: lessonIdOrNoneOf(lesson),
    },
    // Where the student stopped is read beside the access check, so it costs no extra wait. A
    // free lesson is anyone's to watch: the server serves it without an enrollment.
    checkAccess: () =>
      stored.checkFirst(async () => {
        // Both run at once, but only the refusal is taken from the result. Waiting for the load as
        // well matters, because settings reads the start position afterwards.
        const [refusal] = await Promise.all([
          courseIdText === null || isFreeLesson(lesson) ? null : checkLessonAccess(courseIdText),
          watching.load(),
        ]);
        // Null means that there is nothing to refuse, which is also the result for a free lesson
        // or a course without an id.
        return refusal;
      }),
    fileAddress: isOwnVideoFile(videoUrl)
      ? () => stored.fileAddress(() => fileAddressOf(ids))
      : undefined,
    // Wrapped in a function so that the ref is read when the player starts. Passing its current
    // value here would hand over the one from this render.
    onStarted: () => startWatches.current(),
    videoId: extractVideoId(
      lessonVideoUrlOf(lesson) ?? `https://www.youtube.com/watch?v=${AppConfig.fallbackVideoId}`,
      videoPlayer.parseVideoId,
      AppConfig.fallbackVideoId,
    ),
    // A function and not an object, so that autoplay and the start position are read when a player
    // is made, including one made later by a retry. The loop setting stays false because onChange
    // does the looping.
    settings: () => ({
      autoPlay: flags.current.autoplay,
      mute: false,
      showControls: false,
      live: false,
      loop: false,
      captionLanguage: 'en',
      startSeconds: watching.startSeconds(),
      endSeconds: null,
    }),
    // The progress sees the change first, before a loop seeks away from the end. Only the step
    // into 'ended' counts: playing, ended, ended acts once, and ended, playing, ended acts again.
    onChange: (value, controller) => {
      watching.onPlayerChange(value);
      const entered = value.playerState === 'ended' && flags.current.lastState !== 'ended';
      flags.current.lastState = value.playerState;
      if (entered) {
        if (flags.current.looping) {
          controller.seekTo(0);
          controller.play();
        } else {
          snackBar.showSuccess('Video completed!', 2000);
        }
      }
      fullScreenRef.current?.onPlayerChange(value);
    },
  });
  const fullScreen = useFullScreenResume(player.now);
  // Has no dependency list on purpose: it runs after every render, so the refs never point to
  // functions of an older one.
  useEffect(() => {
    nowRef.current = player.now;
    fullScreenRef.current = fullScreen;
    startWatches.current = fullScreen.startWatches;
  });

  // In full screen, back only leaves full screen.
  const { leaveOnBack } = fullScreen;
  // addListener returns the function that removes the listener, and the effect passes it on as its
  // cleanup, so a changed leaveOnBack replaces the old listener instead of joining it.
  useEffect(() => navigation.addListener('beforeRemove', leaveOnBack), [navigation, leaveOnBack]);

  // The controller is asked for again when the timer fires, because by then the screen may be
  // closed or the player replaced. Only a cued video is started, so one that already plays or was
  // paused is left alone.
  const onViewReady = useCallback(() => {
    player.onViewReady();
    if (!flags.current.autoplay) return;
    setTimeout(() => {
      const { controller } = player.now();
      if (isShown() && controller?.value.playerState === 'cued') controller.play();
    }, CUED_CHECK_MS);
  }, [isShown, player]);

  // Looks up the controller at the moment of the press. Without one the action is dropped, though
  // state set by the caller stays.
  const withController = (action: (controller: VideoController) => void) => {
    const { controller } = player.now();
    if (controller) action(controller);
  };

  // Takes 0 to 1, while the player gets whole percents: 0.6 becomes 60. Reaching 0 marks the sound
  // as muted without calling mute.
  const changeVolume = (value: number) => {
    setVolume(value);
    const nowMuted = value === 0;
    // A slider that clears the muted flag must give the sound back too.
    withController((c) => {
      if (isMuted && !nowMuted) c.unMute();
      c.setVolume(Math.round(value * 100));
    });
    setMuted(nowMuted);
  };
  // Leaves the volume as it was, so unmuting brings the former percentage back to the label, even
  // if that is 0.
  const toggleMute = () => {
    const next = !isMuted;
    setMuted(next);
    withController((c) => (next ? c.mute() : c.unMute()));
  };
  // Switching off does not stop a playing lesson; it only keeps later ones from starting by
  // themselves. The ref is set beside the state because settings and onViewReady read it.
  const toggleAutoplay = () => {
    const next = !isAutoplayEnabled;
    flags.current.autoplay = next;
    setAutoplay(next);
    withController((c) => {
      if (next && c.value.playerState === 'paused') c.play();
    });
  };
  // Nothing is sent to the player. The flag is read when the video ends.
  const toggleLoop = () => {
    flags.current.looping = !isLooping;
    setLooping(!isLooping);
  };
  // The dialog works with text keys, so a speed of 1.25 goes in as '1.25' and comes back through
  // Number. The selected key is made the same way, or no row would be marked.
  const showSpeedDialog = () =>
    void dialog.show(
      optionsDialog({
        title: 'Speed',
        options: SPEEDS.map((speed) => ({ key: String(speed.value), label: speed.label })),
        selected: String(playbackSpeed),
        onChoose: (key) => {
          dialog.hide();
          const value = Number(key);
          setPlaybackSpeed(value);
          withController((c) => c.setPlaybackRate(value));
        },
      }),
    );
  // The choice is kept for the label and the marked row; no call goes to the player.
  const showQualityDialog = () =>
    void dialog.show(
      optionsDialog({
        title: 'Quality',
        options: QUALITIES,
        selected: selectedQuality,
        onChoose: (key) => {
          dialog.hide();
          setQuality(key);
        },
      }),
    );

  // Empty text instead of a default here lets the control bar and the top bar each fall back to
  // wording of their own.
  const courseTitle = courseTitleOf(course, '');
  // The same element serves the normal page and full screen. The resuming cover comes last, so it
  // is drawn over the picture and the watermark while the position is restored.
  const area = (
    <View style={styles.fill}>
      <RecordedVideoArea
        controller={player.controller}
        isPlayerReady={player.isPlayerReady}
        isVideoReady={player.isVideoReady}
        isLoading={player.isLoading}
        hasError={player.hasError}
        errorMessage={player.errorMessage}
        retryCount={player.retryCount}
        watermarkOnLeft={watermarkOnLeft}
        onRetry={player.retryVideo}
        onReady={onViewReady}
        onError={player.onViewError}
        controls={{
          title: lessonHeadingOf(lesson) ?? (courseTitle || 'Course Video'),
          playbackSpeed,
          selectedQuality,
          volume,
          isMuted,
          isAutoplayEnabled,
          isLooping,
          showVolumeSlider,
          onSpeed: showSpeedDialog,
          onQuality: showQualityDialog,
          onToggleVolumePanel: () => setShowVolumeSlider((open) => !open),
          onCloseVolumePanel: () => setShowVolumeSlider(false),
          onVolume: changeVolume,
          onToggleMute: toggleMute,
          onToggleAutoplay: toggleAutoplay,
          onToggleLoop: toggleLoop,
        }}
      />
      {fullScreen.isFullScreen ? <Watermark onLeft={watermarkOnLeft} opacity={0.3} /> : null}
      {fullScreen.isResuming ? (
        <View style={styles.resuming} testID="resuming">
          <ActivityIndicator aria-label="Loading" color={colors.white} />
          <Text style={styles.resumingText}>Resuming video...</Text>
        </View>
      ) : null}
    </View>
  );

  const full = fullScreen.isFullScreen;
  // The resumed note needs a position, a ready video and no error, so it is mounted, and can begin
  // to count down, only once there is a picture. The share progress sits beside the page and not
  // inside it.
  return (
    <>
      <PlayerPage
        look="light"
        isFullScreen={full}
        letIn={letIn}
        thread={thread}
        waiting={player.isLoading}
        testID="recorded-player-page"
        topBar={
          <BackTopBar
            title={courseTitle || 'Course Name'}
            onBack={() => navigation.goBack()}
            testID="recorded-player-back"
            trailing={
              <>
                <DownloadButton item={lessonDownloadItem(courseId, course, lesson)} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Share"
                  onPress={share.showShareDialog}
                  style={touchTarget}
                  testID="share-button"
                >
                  <Icon name="share" color={colors.text} />
                </Pressable>
              </>
            }
          />
        }
        video={area}
        belowVideo={
          watching.resumedFrom !== null && player.isVideoReady && !player.hasError ? (
            <ResumedNote
              seconds={watching.resumedFrom}
              onStartOver={watching.startOver}
              onTimeout={watching.dismissNote}
            />
          ) : null
        }
        details={{
          title: lessonHeadingOf(lesson),
          description: courseDescriptionOf(course, DEFAULT_DESCRIPTION),
          views: textOf(course.views ?? 0),
          duration: courseDurationOf(course) ?? '2h 30m',
          instructor: instructorTextOf(course),
        }}
      />
      {share.progress}
    </>
  );
}

/** A fresh address of the lesson's own file, or why there is none. */
async function fileAddressOf(
  ids: { courseId: string; lessonId: string } | null,
): Promise<FileAddress> {
  // Without both ids no request can be made, so the answer is given at once.
  if (!ids) return { failure: 'This lesson cannot be played.' };
  const answer = await AuthService.getLessonVideoAddress(ids.courseId, ids.lessonId);
  // A success without a text address falls through and is treated as a failure with the default
  // message.
  if (answer.success && typeof answer.url === 'string') return { url: answer.url };
  const message = messageText(answer.message, 'Failed to load video');
  // A lost session or a missing enrollment will not be cured by trying again, so it becomes a
  // refusal, which ends in the dialog. Anything else, such as being offline, stays a failure that
  // can be retried.
  if (answer.kind === 'session' || answer.error_code === 'NOT_ENROLLED') {
    return { refusal: message };
  }
  return { failure: message };
}

/**
 * The resuming style is pinned to all four edges, so the cover fills the video area whatever its
 * size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  resuming: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: classColors.dim,
  },
  resumingText: { marginTop: spacing.md, color: colors.white, fontSize: fontSizes.body },
});
