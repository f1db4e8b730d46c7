import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

type Retryable = { isError: boolean; refetch: () => Promise<unknown> };

/**
 * Asks again for what failed when the screen is shown again (the student comes back to it from
 * a screen above); what loaded stays as it is.
 */
export function useRetryFailedOnFocus(query: Retryable): void {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current && latest.current.isError) void latest.current.refetch();
      focusedBefore.current = true;
    }, []),
  );
}
