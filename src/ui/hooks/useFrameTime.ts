import { useEffect, useState } from 'react';

/** The clock `useFrameTime` reads: milliseconds on a monotonic scale. */
export function frameClock(): number {
  return performance.now();
}

/**
 * The current time, renewed on every animation frame for as long as the view is shown. Views that
 * draw from it need no animation library, which keeps the first screen's download small.
 */
export function useFrameTime(): number {
  const [now, setNow] = useState(frameClock);
  useEffect(() => {
    let frame = requestAnimationFrame(function tick() {
      setNow(frameClock());
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return now;
}
