import { useCallback, useEffect, useRef } from 'react';

/** `isShown()` answers whether the screen is still mounted; check it after every wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
