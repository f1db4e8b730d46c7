/*
 * Draws the lesson video in one of three forms, tested in this order: an error with a retry, a
 * wait, or the player view with controls over it. Settings and the retry count belong to the
 * caller and arrive as props; the state kept here is whether the bars are shown, run by a timer.
 * Changes of a setting go back through callbacks, while play and pause go straight to the
 * controller. The player view must be mounted to report that it is ready, so the wait for the
 * video itself lies over it and does not replace it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import videoPlayer from '../../platform/videoPlayer';
import type { VideoController } from '../../platform/videoPlayer/types';
import { Icon } from '../../ui/Icon';
import { classColors, colors } from '../../ui/theme/colors';
import {
  FullScreenButton,
  PositionText,
  ProgressBar,
  RemainingText,
  usePlayerValue,
} from '../classes/playerPieces';
import { MAX_RETRIES } from '../classes/usePlayerSetup';
import { Watermark } from '../classes/Watermark';
import { ControlButton } from './ControlButton';
import { speedLabel, volumeLabel } from './playerControls';
import { VolumeSlider } from './VolumeSlider';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget } from '../../ui/theme/touchTarget';

/**
 * What the controls show, and the callbacks that change it. No value is altered here: a press
 * calls back, and the new value comes with the caller's next render.
 */
export type Controls = {
  title: string;
  playbackSpeed: number;
  selectedQuality: string;
  /**
   * A fraction, shown in the panel as a rounded percentage: 0.29 times 100 gives 28.999… in
   * floating point, and rounding makes it 29%.
   */
  volume: number;
  /**
   * Held apart from volume: the slider goes on showing volume while this changes the icons and the
   * label.
   */
  isMuted: boolean;
  isAutoplayEnabled: boolean;
  isLooping: boolean;
  /**
   * While true, the bars stay up even after their timer has run out.
   */
  showVolumeSlider: boolean;
  onSpeed: () => void;
  onQuality: () => void;
  onToggleVolumePanel: () => void;
  onCloseVolumePanel: () => void;
  onVolume: (value: number) => void;
  onToggleMute: () => void;
  onToggleAutoplay: () => void;
  onToggleLoop: () => void;
};

type Props = {
  /**
   * While this is null the wait is drawn, even if isPlayerReady is already true.
   */
  controller: VideoController | null;
  /**
   * Decides whether the player view is mounted at all, whereas isVideoReady only lifts the cover
   * from a view already there.
   */
  isPlayerReady: boolean;
  /** The video inside has loaded; until then a wait shows over it and the controls are off. */
  isVideoReady: boolean;
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
  /**
   * The retry now under way, with 0 for the first load.
   */
  retryCount: number;
  watermarkOnLeft: boolean;
  onRetry: () => void;
  onReady: () => void;
  /**
   * The controller comes along so the caller can tell a late error of a replaced one from an error
   * of the present one.
   */
  onError: (message: string, from: VideoController) => void;
  controls: Controls;
};

/** The lesson player: the error, the wait, or the picture with the app's own controls. */
export function RecordedVideoArea(props: Props) {
  // Tested first, so an error shows even if isLoading is still set. The button names the try it
  // would start: with a maximum of 3, a retryCount of 1 reads Retry (2/3), and at 3 the button
  // gives way to the closing text.
  if (props.hasError) {
    return (
      <View style={styles.ground} testID="recorded-player-error">
        <Icon name="error" size={44} color={colors.error} />
        <Text style={styles.heading}>Failed to load video</Text>
        <Text style={styles.note}>{props.errorMessage}</Text>
        {props.retryCount <= MAX_RETRIES - 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Retry (${props.retryCount + 1}/${MAX_RETRIES})`}
            onPress={props.onRetry}
            style={styles.retry}
            testID="recorded-player-retry"
          >
            <Icon name="refresh" size={18} color={colors.white} />
            <Text style={styles.retryText}>
              Retry ({props.retryCount + 1}/{MAX_RETRIES})
            </Text>
          </Pressable>
        ) : (
          <Text style={styles.note}>Maximum retry attempts reached</Text>
        )}
      </View>
    );
  }
  // Besides covering the wait, the controller test narrows its type, since PlayingArea does not
  // accept null.
  if (props.isLoading || !props.isPlayerReady || !props.controller) {
    return (
      <View style={styles.ground}>
        <LoadingTexts retryCount={props.retryCount} />
      </View>
    );
  }
  // Given again after the spread, so the narrowed controller replaces the nullable one in props.
  return <PlayingArea {...props} controller={props.controller} />;
}

/** The wait for a video: the first load, or which retry this is. */
function LoadingTexts({ retryCount }: { retryCount: number }) {
  // A fragment, because each caller brings its own centring box. The count is of the retry in
  // progress, where the error's button counts the next: with a maximum of 3, a retryCount of 1
  // reads Retrying... (1/3) here.
  return (
    <>
      <ActivityIndicator aria-label="Loading" color={colors.white} />
      <Text style={styles.note}>
        {retryCount === 0 ? 'Loading video...' : `Retrying... (${retryCount}/${MAX_RETRIES})`}
      </Text>
      {retryCount > 0 ? (
        <Text style={styles.small}>Please wait while we retry loading the video</Text>
      ) : null}
    </>
  );
}

const HIDE_CONTROLS_MS = 3000;

/** Shown at first; hidden 3 seconds after the last touch, when a thin progress line stays. */
function useControlsShown() {
  const [shown, setShown] = useState(true);
  // A ref and not state, because swapping the timer need not draw anything; touched and the
  // unmount cleanup both reach the latest one through it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touched = useCallback(() => {
    setShown(true);
    // Without this an earlier timer would still fire: after touches at 0 and 2 seconds the bars
    // would go at 3 seconds instead of 5.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), HIDE_CONTROLS_MS);
  }, []);
  // Starts the first countdown, so the bars go even if nobody touches the picture.
  useEffect(() => {
    timer.current = setTimeout(() => setShown(false), HIDE_CONTROLS_MS);
    return () => {
      // Clears whichever timer is current, including one started by touched, so none sets state
      // after the area is gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  return { shown, touched };
}

/**
 * Later children lie over earlier ones, and the layers rely on it. With the bars hidden, a
 * full-size button catches the tap, which then only brings them back. With the volume panel open,
 * its closer lies under the bars and the panel, so those can still be pressed and a tap elsewhere
 * closes the panel. The waiting cover and the thin line let touches through.
 */
function PlayingArea(props: Props & { controller: VideoController }) {
  const { controller, controls: c } = props;
  const { shown: controlsShown, touched } = useControlsShown();
  // Any use of a control counts as a touch.
  const touching =
    <T extends unknown[]>(action: (...args: T) => void) =>
    (...args: T) => {
      // Restarts the countdown before the action runs. The arguments are passed on, so the same
      // wrapper serves the buttons and the slider, whose new value must reach onVolume.
      touched();
      action(...args);
    };
  // The timer is overruled while the panel is open or the video is loading. If loading takes 5
  // seconds without a touch, the timer ends at 3, the bars stay until 5 and then give way to the
  // thin line.
  const barsShown = controlsShown || c.showVolumeSlider || !props.isVideoReady;
  // The bars are drawn during the wait too, with their controls disabled, because there is no
  // loaded video to act on.
  const off = !props.isVideoReady;
  // The picture stays the first child whatever is drawn over it, so it is never built again.
  return (
    <View style={styles.fill} onTouchStart={barsShown ? touched : undefined}>
      <videoPlayer.PlayerView
        controller={controller}
        onReady={props.onReady}
        onError={(message) => props.onError(message, controller)}
        style={styles.fill}
      />
      {off ? (
        <View style={styles.waiting} pointerEvents="none" testID="recorded-player-waiting">
          <LoadingTexts retryCount={props.retryCount} />
        </View>
      ) : null}
      {barsShown ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show the controls"
          style={styles.closer}
          onPress={touched}
          testID="show-controls"
        />
      )}
      {c.showVolumeSlider ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the volume panel"
          style={styles.closer}
          onPress={touching(c.onCloseVolumePanel)}
          testID="volume-panel-closer"
        />
      ) : null}
      <Watermark onLeft={props.watermarkOnLeft} />
      {barsShown ? null : (
        <View style={styles.thinLine} pointerEvents="none">
          <ProgressBar controller={controller} thin />
        </View>
      )}
      {barsShown ? (
        <>
          <View style={styles.topBar}>
            <Text numberOfLines={1} style={styles.title}>
              {c.title}
            </Text>
            <ControlButton
              icon="speed"
              label={speedLabel(c.playbackSpeed)}
              accessibilityLabel={`Speed ${speedLabel(c.playbackSpeed)}`}
              active={false}
              onPress={touching(c.onSpeed)}
              disabled={off}
              testID="speed-button"
            />
            <ControlButton
              icon="hd"
              label={c.selectedQuality.toUpperCase()}
              accessibilityLabel={`Quality ${c.selectedQuality.toUpperCase()}`}
              active={false}
              onPress={touching(c.onQuality)}
              disabled={off}
              testID="quality-button"
            />
            <ControlButton
              icon={c.isMuted ? 'volume-off' : 'volume-up'}
              label={volumeLabel(c.volume, c.isMuted)}
              accessibilityLabel={`Volume ${volumeLabel(c.volume, c.isMuted)}`}
              active={c.isMuted}
              onPress={touching(c.onToggleVolumePanel)}
              disabled={off}
              testID="volume-button"
            />
            <ControlButton
              icon={c.isAutoplayEnabled ? 'play-arrow' : 'pause'}
              label={c.isAutoplayEnabled ? 'Auto' : 'Manual'}
              accessibilityLabel={`Autoplay: ${c.isAutoplayEnabled ? 'Auto' : 'Manual'}`}
              active={c.isAutoplayEnabled}
              toggle
              onPress={touching(c.onToggleAutoplay)}
              disabled={off}
              testID="autoplay-button"
            />
          </View>
          <View style={styles.bottomBar}>
            <PlayPauseButton controller={controller} disabled={off} onPress={touched} />
            <PositionText controller={controller} />
            <ProgressBar controller={controller} disabled={off} />
            <RemainingText controller={controller} />
            <ControlButton
              icon={c.isLooping ? 'repeat-on' : 'repeat'}
              accessibilityLabel="Loop"
              active={c.isLooping}
              toggle
              onPress={touching(c.onToggleLoop)}
              disabled={off}
              testID="loop-button"
            />
            <FullScreenButton controller={controller} disabled={off} />
          </View>
        </>
      ) : null}
      {c.showVolumeSlider ? (
        <View style={styles.volumePanel} testID="volume-panel">
          <View style={styles.volumeHeader}>
            <Icon name="volume-up" size={18} color={colors.white} />
            <Text style={styles.volumeTitle}>Volume</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={c.isMuted ? 'Unmute' : 'Mute'}
              onPress={touching(c.onToggleMute)}
              testID="mute-button"
              style={touchTarget}
            >
              <Icon name={c.isMuted ? 'volume-off' : 'volume-up'} size={20} color={colors.white} />
            </Pressable>
          </View>
          <VolumeSlider
            value={c.volume}
            onValueChange={touching(c.onVolume)}
            testID="volume-slider"
          />
          <Text style={styles.volumeValue}>{Math.round(c.volume * 100)}%</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The one control a player cannot lack: plays when paused, pauses when playing. */
function PlayPauseButton({
  controller,
  disabled,
  onPress,
}: {
  controller: VideoController;
  disabled: boolean;
  onPress: () => void;
}) {
  // Read here and not in PlayingArea, so a change in the player redraws this button without
  // redrawing the whole area.
  const { playerState } = usePlayerValue(controller);
  // Buffering counts as playing: during a stall the button still offers Pause, and a press stops
  // the video instead of asking it to play again.
  const playing = playerState === 'playing' || playerState === 'buffering';
  return (
    <ControlButton
      icon={playing ? 'pause' : 'play-arrow'}
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      active={false}
      disabled={disabled}
      onPress={() => {
        // The area passes touched here, so the bars stay for another 3 seconds after the press.
        onPress();
        // Uses the state the button was drawn with, so the press does what its label says.
        if (playing) controller.pause();
        else controller.play();
      }}
      testID="play-pause-button"
    />
  );
}

/**
 * The overlays are placed absolutely, so showing or hiding them does not resize the picture.
 * waiting and closer are pinned to all four sides to cover it whole. The bottom bar may wrap onto
 * a second row when its pieces do not fit, and the title in the top bar takes the room the buttons
 * leave and is cut to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: classColors.black },
  // As tall as the area, or taller where its texts need it (large text).
  ground: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: classColors.playerGround,
  },
  heading: {
    marginTop: spacing.sm,
    color: colors.white,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
  },
  note: {
    marginTop: spacing.sm,
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  small: {
    marginTop: spacing.xs,
    color: classColors.greyText,
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
  retry: {
    ...touchTarget,
    marginTop: spacing.lg,
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 10,
    backgroundColor: colors.blue,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
  waiting: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: classColors.dim,
  },
  closer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: classColors.controlGround,
  },
  title: { flex: 1, color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: classColors.controlGround,
  },
  volumePanel: {
    position: 'absolute',
    top: 60,
    right: 20,
    width: 200,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: classColors.controlGround,
  },
  volumeHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  volumeTitle: { flex: 1, color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  volumeValue: { color: colors.white, fontSize: fontSizes.caption, textAlign: 'right' },
});
