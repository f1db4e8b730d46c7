/*
 * Draws the small parts of a player's controls: time played, time left, a progress bar and a
 * full-screen button. Each reads its controller through `usePlayerValue` and keeps no copy of the
 * position, length or full-screen state. Seeks and full-screen switches go to the controller, and
 * the parts draw again when it reports the change.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerValue, VideoController } from '../../platform/videoPlayer/types';
import { sliderKeyValue } from '../../lib/sliderKeys';
import { Icon } from '../../ui/Icon';
import { sliderKeys } from '../../ui/keyPress';
import { classColors, colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';
import { touchTarget, TOUCH_TARGET } from '../../ui/theme/touchTarget';

/** The controller's value, redrawn on every change it reports. */
export function usePlayerValue(controller: VideoController): PlayerValue {
  // Must stay the same function between renders, because React subscribes again whenever it gets a
  // new one.
  const subscribe = useCallback(
    (changed: () => void) => controller.addListener(changed),
    [controller],
  );
  // React compares snapshots by identity, so `controller.value` has to stay the same object until
  // something changes.
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** 75 → "1:15", 3725 → "1:02:05". */
export function clockText(seconds: number): string {
  // Negative times become 0. For 3725, one hour leaves 125 seconds, which gives 2 minutes and 5
  // seconds.
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export function PositionText({ controller }: { controller: VideoController }) {
  const { position } = usePlayerValue(controller);
  return <Text style={styles.time}>{clockText(position)}</Text>;
}

export function RemainingText({ controller }: { controller: VideoController }) {
  // A position past the end makes the difference negative, which `clockText` shows as 0:00.
  const { position, duration } = usePlayerValue(controller);
  return <Text style={styles.time}>-{clockText(duration - position)}</Text>;
}

/** The arrows move playback by this much; Page Up and Page Down by a tenth of the video. */
const SEEK_STEP_SECONDS = 5;

/** How far playback has come; a tap on the track, or a key, seeks there. */
export function ProgressBar({
  controller,
  thin = false,
  disabled = false,
}: {
  controller: VideoController;
  thin?: boolean;
  disabled?: boolean;
}) {
  const { position, duration } = usePlayerValue(controller);
  const [width, setWidth] = useState(0);
  // A length of 0 gives an empty bar instead of a division by zero, and a position past the end
  // stops at full width.
  const share = duration > 0 ? Math.min(1, position / duration) : 0;
  // The thin form only shows progress. This return must stay below the hooks, which have to run in
  // both forms.
  if (thin) {
    return (
      <View style={styles.thinTrack} testID="thin-progress">
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
    );
  }
  // Taps, keys and accessibility actions all go through `seek`, so this one condition governs them
  // all.
  const seekable = !disabled && duration > 0;
  const range = { min: 0, max: duration, step: SEEK_STEP_SECONDS, page: duration / 10 };
  const seek = (seconds: number) => {
    if (seekable) controller.seekTo(seconds);
  };
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${clockText(position)} of ${clockText(duration)}`}
      aria-disabled={disabled}
      disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        // A screen reader's step is turned into an arrow key, so both move playback by the same
        // amount.
        const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
        seek(sliderKeyValue(key, position, range) ?? position);
      }}
      {...(seekable ? sliderKeys(position, range, seek) : null)}
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={(event) => {
        // A key's press carries no place on the track.
        const x = event.nativeEvent.locationX;
        // The width is 0 until the first layout. A tap at 50 on a track 200 wide, in a 120-second
        // video, seeks to 30 seconds.
        if (width > 0 && Number.isFinite(x)) seek((x / width) * duration);
      }}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
    </Pressable>
  );
}

export function FullScreenButton({
  controller,
  disabled = false,
}: {
  controller: VideoController;
  /** Until the video is ready there is nothing to show in full screen. */
  disabled?: boolean;
}) {
  // Icon and label follow the controller's state, not the press, so they also fit when full screen
  // changes some other way.
  const { isFullScreen } = usePlayerValue(controller);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFullScreen ? 'Exit full screen' : 'Full screen'}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => controller.toggleFullScreen()}
      style={[touchTarget, styles.button, disabled && styles.off]}
      testID="full-screen-button"
    >
      <Icon name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'} color={colors.white} />
    </Pressable>
  );
}

/**
 * Equal-width figures keep the times from jittering as they count. The bar is as high as a touch
 * target although its track is 3 points.
 */
const styles = StyleSheet.create({
  time: { color: colors.white, fontSize: fontSizes.caption, fontVariant: ['tabular-nums'] },
  bar: {
    flex: 1,
    minWidth: TOUCH_TARGET * 2,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
  },
  track: { height: 3, borderRadius: 2, backgroundColor: classColors.track, overflow: 'hidden' },
  thinTrack: { height: 3, backgroundColor: classColors.track },
  played: { height: 3, backgroundColor: colors.primary },
  button: { padding: spacing.xs },
  off: { opacity: 0.4 },
});
