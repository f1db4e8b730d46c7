import { useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { colors } from './theme/colors';
import { frameClock, useFrameTime } from './hooks/useFrameTime';

const SWEEP_MS = 1200;
const sweepEasing = Easing.inOut(Easing.ease);

type Props = {
  width: number;
  height: number;
  color?: string;
  /** When the sweep began (`frameClock` time), so a bar drawn again carries on where it was. */
  since?: number;
  /** What is awaited, for a screen reader. */
  label?: string;
};

/** A thin rounded progress bar whose segment sweeps across its track for as long as it is shown. */
export function IndeterminateBar({
  width,
  height,
  color = colors.white,
  since,
  label = 'Loading',
}: Props) {
  const [mountedAt] = useState(frameClock);
  const now = useFrameTime();
  const phase = (((now - (since ?? mountedAt)) % SWEEP_MS) + SWEEP_MS) % SWEEP_MS;
  const segment = width * 0.4;
  const translateX = -segment + sweepEasing(phase / SWEEP_MS) * (width + segment);
  return (
    <View
      accessibilityRole="progressbar"
      aria-label={label}
      style={[styles.track, { width, height, borderRadius: height / 2 }]}
    >
      <View
        style={{
          width: segment,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
          transform: [{ translateX }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.whiteTint30, overflow: 'hidden' },
});
