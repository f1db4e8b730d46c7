/*
 * Draws a volume track and turns touches, keys and accessibility actions into calls of
 * `onValueChange`. The caller owns the value: the fill and the thumb move only when a new `value`
 * comes back as a prop. The one piece of state is the measured width, which the touch conversion
 * and the thumb's place both depend on.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { sliderKeys } from '../../ui/keyPress';
import { classColors, colors } from '../../ui/theme/colors';

type Props = { value: number; onValueChange: (value: number) => void; testID?: string };

const STEP = 0.1;
const RANGE = { min: 0, max: 1, step: STEP, page: 0.25 };

/**
 * A slider from 0 to 1: a touch or a drag on the track sets the value where the finger is; the
 * keys move it a tenth (a quarter by the page).
 */
export function VolumeSlider({ value, onValueChange, testID }: Props) {
  const [width, setWidth] = useState(0);
  const follow = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0, and 0 / 0 would give NaN, which the clamp below lets
    // through to the caller.
    if (width <= 0) return;
    // At a width of 200, 50 gives 0.25, while a drag on to 230 gives 1.15 and is held at 1.
    onValueChange(Math.min(1, Math.max(0, event.nativeEvent.locationX / width)));
  };
  // Clamped as well, so a step up from 0.95 ends at 1.
  const nudge = (by: number) => onValueChange(Math.min(1, Math.max(0, value + by)));
  // Accessibility values are whole percentages, so 0.604 is announced as 60%, while the callback
  // keeps to the 0 to 1 scale.
  const percent = Math.round(value * 100);
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Volume"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      {...sliderKeys(value, RANGE, onValueChange)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        nudge(event.nativeEvent.actionName === 'increment' ? STEP : -STEP)
      }
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      style={styles.touch}
      testID={testID}
    >
      <View style={styles.track}>
        <View style={[styles.filled, { width: `${value * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: Math.max(0, value * width - 8) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: classColors.track, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.blue },
  thumb: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
});
