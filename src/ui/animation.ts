import { Animated, type EasingFunction } from 'react-native';

/**
 * Every animation runs on the JS driver: react-native-web has no native one, and a single driver
 * keeps the web and Android timings alike and lets fake timers step them in tests.
 */
const USE_NATIVE_DRIVER = false;

export interface Timing {
  toValue: number;
  durationMs: number;
  easing?: EasingFunction;
  delayMs?: number;
}

/** Animates `value` to `toValue` over `durationMs`; start it, and stop it when the view goes. */
export function timing(value: Animated.Value, options: Timing): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: options.toValue,
    duration: options.durationMs,
    easing: options.easing,
    delay: options.delayMs,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}
