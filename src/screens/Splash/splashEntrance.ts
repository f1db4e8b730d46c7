import { Easing } from 'react-native';

/** The first 60 % of a two-second entrance. */
export const ENTRANCE_MS = 1200;

const fadeCurve = Easing.in(Easing.ease);
const scaleCurve = Easing.out(Easing.elastic(1));

/** The logo card's opacity and scale, `elapsedMs` after the splash first appeared. */
export function splashEntrance(elapsedMs: number): { fade: number; scale: number } {
  const t = Math.min(1, Math.max(0, elapsedMs / ENTRANCE_MS));
  return { fade: fadeCurve(t), scale: 0.5 + 0.5 * scaleCurve(t) };
}
