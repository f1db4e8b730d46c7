import { useCallback, useEffect, useReducer, useState } from 'react';

export const TESTIMONIAL_PERIOD_MS = 5000;

/**
 * The carousel's index and its 5-second timer. `startTestimonialTimer` cancels the running
 * timer and starts a fresh one when there is more than one testimonial; so does a manual step,
 * which is why the next automatic step comes a full period after it.
 */
export function useTestimonialCarousel(count: number) {
  const [index, setIndex] = useState(0);
  const [starts, startTestimonialTimer] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), TESTIMONIAL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [count, starts]);

  const step = useCallback(
    (delta: 1 | -1) => {
      if (count === 0) return;
      setIndex((i) => (((i + delta) % count) + count) % count);
      startTestimonialTimer();
    },
    [count],
  );

  const restartAtFirst = useCallback(() => {
    setIndex(0);
    startTestimonialTimer();
  }, []);

  return {
    /** Always between 0 and count − 1. */
    index: count === 0 ? 0 : index % count,
    step,
    startTestimonialTimer,
    restartAtFirst,
  };
}
