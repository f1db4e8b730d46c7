import { useMemo, useReducer } from 'react';

import { useMounted } from '../../ui/hooks/useMounted';
import { CourseCaches } from './courseCaches';

/**
 * This screen's own course caches. `version` changes with every kept answer and every clear,
 * so cards that read the caches redraw.
 */
export function useCourseCaches(): { caches: CourseCaches; version: number; clear: () => void } {
  const isShown = useMounted();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const caches = useMemo(() => new CourseCaches(bump, isShown), [isShown]);
  return useMemo(
    () => ({
      caches,
      version,
      clear: () => {
        caches.clear();
        bump();
      },
    }),
    [caches, version],
  );
}
