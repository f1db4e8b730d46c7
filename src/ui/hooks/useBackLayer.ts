import { useCallback, useEffect, useRef } from 'react';

import { addBackLayer } from '../backLayers';

/**
 * While `open`, the back action runs `onBack` instead of leaving the screen. Returns the same
 * handler for a modal's `onRequestClose`, so both ways of going back do one thing.
 */
export function useBackLayer(open: boolean, onBack: () => void): () => void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!open) return;
    return addBackLayer(() => latest.current());
  }, [open]);
  return useCallback(() => latest.current(), []);
}
