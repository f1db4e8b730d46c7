import { useCallback, useEffect, useState } from 'react';

/**
 * Whole seconds left of a countdown that starts at `from` when the component mounts and again on
 * every `restart`. The timer stops at 0 and when the component unmounts.
 */
export function useCountdown(from: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(from);
  const [run, setRun] = useState(0);
  const running = remaining > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setRemaining((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, run]);

  const restart = useCallback(() => {
    setRemaining(from);
    setRun((count) => count + 1);
  }, [from]);

  return { remaining, restart };
}
