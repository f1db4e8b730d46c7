/*
 * Shows one live class with its video, details and comments. The outer component first settles on
 * a class record, handed over in the route or found in the course's list, and only then mounts the
 * inner player. That player gives the access check, video id and settings to usePlayerCore and
 * passes what comes back on to PlayerPage and LiveVideoArea. Full screen changes arrive from the
 * player's change reports, from a polling interval and from leaving the screen, and all meet in
 * one handler. An effect fills in that handler after each render, because it needs `now`, which
 * the core returns only after taking the callbacks.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/appConfig';
import type { ScreenProps } from '../../navigation/routes';
import clock from '../../platform/clock';
import systemUi from '../../platform/systemUi';
import type { PlayerValue, VideoController } from '../../platform/videoPlayer/types';
import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import {
  flagOf,
  liveClassChapterLabelOf,
  liveClassCommentIdOf,
  liveClassCourseNameOf,
  liveClassDescriptionOf,
  liveClassInstructorOf,
  liveLinkOf,
  textOf,
  courseIdOrNoneOf,
  liveClassHeadingOf,
  liveClassDurationOf,
  wholeNumberText,
} from '../../services/records';
import { messageText } from '../../lib/messageText';
import { failedResult } from '../../state/queries/apiQuery';
import { liveClassesQuery } from '../../state/queries/liveClasses';
import { BackTopBar } from '../../ui/BackTopBar';
import { StatusView } from '../../ui/StatusView';
import { Icon } from '../../ui/Icon';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';
import { classColors, colors } from '../../ui/theme/colors';
import { computeStatusFromSchedule, LIVE_NOW, RECORDED } from '../classes/classStatus';
import { PlayerPage } from '../classes/PlayerPage';
import { usePlayerCore } from '../classes/usePlayerCore';
import { extractVideoId } from './liveVideoId';
import { LiveStatusBadge } from './LiveStatusBadge';
import { LiveVideoArea } from './LiveVideoArea';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * Once the poll runs, a full screen change that no report announced is picked up within about this
 * time.
 */
const FULL_SCREEN_WATCH_MS = 200;
const WATCH_DELAY_MS = 500;
const DEFAULT_DESCRIPTION =
  'This is a comprehensive live class that covers all the essential topics. You will learn from industry experts and gain hands-on experience through practical exercises and real-world projects.';
const NOT_ENROLLED =
  'You must be enrolled in this course to access live classes. Please enroll in the course first.';

/** Puts the bars and the upright picture back; the device may refuse, which changes nothing here. */
function restoreSystemUi() {
  // Neither call waits for the other, so a refusal of one still lets the other take effect.
  systemUi.setMode('edgeToEdge').catch(() => {});
  systemUi.setOrientations(['portraitUp']).catch(() => {});
}

/** Whether the student may watch the class: null, or the refusal to show. */
async function checkClassAccess(liveClass: JsonRecord): Promise<string | null> {
  // A record without a course id, or one already flagged as enrolled, is let in without a request.
  const courseId = courseIdOrNoneOf(liveClass);
  if (courseId === null || flagOf(liveClass.is_enrolled)) return null;
  const result = await AuthService.checkEnrollment(courseId);
  // Both conditions must hold, and is_enrolled must be the boolean true; a failed result gets the
  // same refusal text as a student who is not enrolled.
  return result.success && result.is_enrolled === true ? null : NOT_ENROLLED;
}

/**
 * One live class, read by its ids from its course's list when no record came along (a tapped
 * reminder opens it so, from a cold start too).
 */
export function LiveClassVideoScreen({ navigation, route }: ScreenProps<'LiveClassVideo'>) {
  const { courseId, liveClassId, liveClass: handed } = route.params;
  const courseKey = wholeNumberText(courseId);
  // The list is read only when no record was handed over and the course id gave a usable key.
  const query = useQuery({
    ...liveClassesQuery(courseKey),
    enabled: handed === undefined && courseKey !== null,
  });
  // Only the list's id is trimmed; the route's id is compared as it came. A list not yet loaded
  // and a list without the class both end as null.
  const found =
    query.data?.find((liveClass) => liveClassCommentIdOf(liveClass)?.trim() === liveClassId) ??
    null;
  // Once playing, the class stays the record it started with: a fresh list must not rebuild the player.
  const [pinned, setPinned] = useState<JsonRecord | null>(handed ?? null);
  // Setting state while rendering makes React render again at once with the record pinned. The
  // null check ends the loop, since the next pass finds a pinned record.
  if (pinned === null && found !== null) setPinned(found);
  const liveClass = pinned ?? found;
  if (liveClass !== null) return <LiveClassPlayer navigation={navigation} liveClass={liveClass} />;
  // The spinner is tested before the failure, so a retry shows it while fetching although the old
  // error may still be there. The key is tested too: a disabled query without data stays pending,
  // and without that test the spinner would never give way to "Class not found".
  const failure = failedResult(query.error);
  return (
    <View style={styles.page}>
      <BackTopBar title="Live Class" onBack={() => navigation.goBack()} testID="live-player-back" />
      {courseKey !== null && (query.isPending || query.isFetching) ? (
        <View style={styles.centre}>
          <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
        </View>
      ) : failure !== null ? (
        <StatusView
          icon="error-outline"
          iconColor={colors.error}
          title="Error loading live class"
          message={messageText(failure.message, 'Failed to load live classes')}
          onRetry={() => void query.refetch()}
          testID="live-class-error"
        />
      ) : (
        <StatusView
          icon="event-busy"
          title="Class not found"
          message="This class is no longer on its course's list."
          testID="live-class-gone"
        />
      )}
    </View>
  );
}

/** One live class, in progress or ended, with its details and comments. */
function LiveClassPlayer({
  navigation,
  liveClass,
}: {
  navigation: ScreenProps<'LiveClassVideo'>['navigation'];
  liveClass: JsonRecord;
}) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const insets = useSafeAreaInsets();
  const [isFullScreen, setFullScreen] = useState(false);
  // A ref, because timers and player callbacks need the value of this moment and not that of the
  // render they were made in. `wasPlaying` is set on entering full screen and read on leaving it.
  const fullScreen = useRef({ on: false, wasPlaying: false });
  // The last state reported, kept so that the end is announced on the change to 'ended' and not on
  // each report.
  const lastState = useRef<PlayerValue['playerState']>('unknown');
  // Kept in one object that is changed but never replaced, so the unmount cleanup can reach timers
  // started long after it was set up.
  const timers = useRef<{
    delay: ReturnType<typeof setTimeout> | null;
    watch: ReturnType<typeof setInterval> | null;
  }>({ delay: null, watch: null });

  const showEnded = useCallback(() => snackBar.showSuccess('Live class ended!', 2000), [snackBar]);

  // Declared before the core, which hands every change of the player to it.
  const handleFullscreenChange = useRef((_on: boolean, _controller: VideoController) => {});
  // Does nothing until the effect below fills it in.
  const startFullscreenCheck = useRef(() => {});
  const { player, thread, watermarkOnLeft, letIn } = usePlayerCore({
    thread: {
      kind: 'live',
      courseIdText: courseIdOrNoneOf(liveClass),
      classIdText: liveClassCommentIdOf(liveClass),
    },
    checkAccess: () => checkClassAccess(liveClass),
    videoId: extractVideoId(liveLinkOf(liveClass) ?? '', AppConfig.fallbackVideoId),
    // The live flag compares the record's own status text, whereas the badge takes its status from
    // computeStatusFromSchedule.
    settings: () => ({
      autoPlay: true,
      mute: false,
      showControls: true,
      live: textOf(liveClass.status) === LIVE_NOW,
      loop: false,
      captionLanguage: 'en',
      startSeconds: 0,
      endSeconds: null,
    }),
    // Reports of playing, ended, ended show the message once; a replay that ends again shows it
    // again. The last state must be stored after the comparison, or the change would never be
    // seen.
    onChange: (value, controller) => {
      if (value.playerState === 'ended' && lastState.current !== 'ended') showEnded();
      lastState.current = value.playerState;
      if (value.isFullScreen !== fullScreen.current.on) {
        handleFullscreenChange.current(value.isFullScreen, controller);
      }
    },
    // The arrow reads the ref when the player starts, so it gets the filled-in function and not
    // the empty first one.
    onStarted: () => startFullscreenCheck.current(),
  });

  // Gives the player's values at the moment of the call, which the timers need because they
  // outlive the render that started them.
  const { now } = player;
  // Without a dependency list this runs after every render, so both refs hold the newest closures.
  useEffect(() => {
    handleFullscreenChange.current = (on, controller) => {
      const { ready } = now();
      // The last test makes repeated reports harmless: the change report and the poll may both
      // bring the same news, and the second stops here.
      if (!ready || !isShown() || on === fullScreen.current.on) return;
      // The ref changes at once while the state waits for the next render, so a second report in
      // between is already recognised as old.
      fullScreen.current.on = on;
      setFullScreen(on);
      const playing = controller.value.playerState === 'playing';
      if (on) {
        systemUi.setMode('immersiveSticky').catch(() => {});
        systemUi.setOrientations(['landscapeLeft', 'landscapeRight']).catch(() => {});
        // Entering with a paused video starts it, but the pause is remembered as false for the way
        // back.
        fullScreen.current.wasPlaying = playing;
        if (!playing) controller.play();
      } else {
        restoreSystemUi();
        // Playback resumes only if it ran on entry and has stopped since. With a video paused on
        // entry, leaving issues no play call, whatever happened in full screen.
        if (fullScreen.current.wasPlaying && !playing) controller.play();
      }
    };
    // The poll begins 500 ms after the start, then compares every 200 ms; readiness at the end of
    // the delay decides whether it begins.
    startFullscreenCheck.current = () => {
      timers.current.delay = setTimeout(() => {
        if (!isShown() || !now().ready) return;
        timers.current.watch = setInterval(() => {
          // Asks for the controller on each tick, so a controller replaced meanwhile is the one
          // compared. A tick without a ready player is skipped and the interval goes on.
          const { controller, ready } = now();
          if (!isShown() || !ready || !controller) return;
          if (controller.value.isFullScreen !== fullScreen.current.on) {
            handleFullscreenChange.current(controller.value.isFullScreen, controller);
          }
        }, FULL_SCREEN_WATCH_MS);
      }, WATCH_DELAY_MS);
    };
  });

  // The empty list makes the cleanup run at unmount only. It restores the bars and orientation as
  // well, for a screen that goes away while still in full screen.
  useEffect(() => {
    const running = timers.current;
    return () => {
      if (running.delay) clearTimeout(running.delay);
      if (running.watch) clearInterval(running.watch);
      restoreSystemUi();
    };
  }, []);

  // Back from full screen leaves full screen and the player together.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The handler is called directly so that the bars and orientation return before the screen
        // goes, without waiting for a report or the next tick. If setFullScreen has already
        // reported the change, this second call does nothing. The removal itself is not held up.
        const { controller } = now();
        if (controller && fullScreen.current.on) {
          controller.setFullScreen(false);
          handleFullscreenChange.current(false, controller);
        }
      }),
    [navigation, now],
  );

  // Worked out anew on each render from the current time; no timer here refreshes it, so the badge
  // moves on only when the page renders again.
  const status = computeStatusFromSchedule(liveClass, clock.now(), RECORDED);
  return (
    <PlayerPage
      look="dark"
      isFullScreen={isFullScreen}
      letIn={letIn}
      thread={thread}
      testID="live-player-page"
      topBar={
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={[touchTarget, styles.back]}
            testID="live-player-back"
          >
            <Icon name="arrow-back" color={colors.white} />
          </Pressable>
          <View style={styles.heading}>
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              style={styles.title}
              testID="player-title"
            >
              {liveClassCourseNameOf(liveClass) || 'Live Class'}
            </Text>
            <LiveStatusBadge status={status} />
          </View>
        </View>
      }
      video={
        <LiveVideoArea
          controller={player.controller}
          isLoading={player.isLoading}
          isVideoReady={player.isVideoReady}
          hasError={player.hasError}
          errorMessage={player.errorMessage}
          retryCount={player.retryCount}
          watermarkOnLeft={watermarkOnLeft}
          onRetry={player.retryVideo}
          onReady={player.onViewReady}
          onError={player.onViewError}
          onEnded={showEnded}
        />
      }
      details={{
        chapterName: liveClassChapterLabelOf(liveClass).trim(),
        title: liveClassHeadingOf(liveClass),
        description: liveClassDescriptionOf(liveClass, DEFAULT_DESCRIPTION),
        views: textOf(liveClass.views ?? 0),
        duration: liveClassDurationOf(liveClass) ?? '2h 30m',
        instructor: liveClassInstructorOf(liveClass, 'Instructor Name'),
      }}
    />
  );
}

/**
 * The bar's top padding is missing here because it depends on the device's insets and is added
 * where the bar is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.xs,
    backgroundColor: classColors.darkPanel,
  },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The badge moves under the class name once the name no longer fits beside it on one line.
  heading: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.white,
  },
});
