import { useEffect, useState } from 'react';

/** The clock `useFrameTime` reads: milliseconds on a monotonic scale. */
export function frameClock(): number {
  return performance.now();
}

/**
 * The current time, renewed on every animation frame while the view is shown, until `until`
 * (`frameClock` time) when given: a view whose motion has ended stops drawing every frame. Views
 * that draw from it need no animation library, which keeps the first screen's download small.
 */
export function useFrameTime(until = Infinity): number {
  const [now, setNow] = useState(frameClock);
  const ended = now >= until;
  useEffect(() => {
    if (ended) return;
    let frame = requestAnimationFrame(function tick() {
      const time = frameClock();
      setNow(time);
      if (time < until) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [ended, until]);
  return now;
}
