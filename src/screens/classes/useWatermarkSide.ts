import { useCallback, useEffect, useRef, useState } from 'react';

export const WATERMARK_PERIOD_MS = 120_000;

/** Which edge the watermark stands at; `start` sets it moving every two minutes. */
export function useWatermarkSide() {
  const [watermarkOnLeft, setOnLeft] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const startWatermarkTimer = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(() => setOnLeft((left) => !left), WATERMARK_PERIOD_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );
  return { watermarkOnLeft, startWatermarkTimer };
}
