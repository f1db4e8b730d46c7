import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from './theme/colors';
import { timing } from './animation';
import { useAnimatedValue } from './hooks/useAnimatedValue';

type Props = { width: number; height: number; color?: string };

/** A thin rounded progress bar whose segment sweeps across its track for as long as it is shown. */
export function IndeterminateBar({ width, height, color = colors.white }: Props) {
  const position = useAnimatedValue(0);
  useEffect(() => {
    const sweep = Animated.loop(
      timing(position, {
        toValue: 1,
        durationMs: 1200,
        easing: Easing.inOut(Easing.ease),
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);
  const segment = width * 0.4;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      accessibilityRole="progressbar"
      style={[styles.track, { width, height, borderRadius: height / 2 }]}
    >
      <Animated.View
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
