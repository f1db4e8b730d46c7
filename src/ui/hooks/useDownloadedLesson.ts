import { useCallback, useEffect, useRef } from 'react';

import { downloadedLesson } from '../../services/downloads/downloadedLesson';
import { downloads } from '../../services/downloads/downloads';
import { useSnackBar } from '../SnackBar';

export const EXPIRED_DOWNLOAD_REFUSAL =
  'Your enrollment in this course has expired, so its downloaded lessons cannot be played.';

type Ids = { courseId: string; lessonId: string } | null;

/**
 * The player's way to a lesson stored on the device: asked before anything else, it lets the
 * student in at once with the file's address, or refuses a download whose enrollment ran out
 * (and offers its deletion), so that the school is never waited for; a lesson not stored goes
 * the usual way.
 */
export function useDownloadedLesson(ids: Ids) {
  const snackBar = useSnackBar();
  const address = useRef<string | null>(null);
  const idsRef = useRef(ids);
  useEffect(() => {
    idsRef.current = ids;
  });

  /** The access check: the device's answer when the lesson is stored, the school's otherwise. */
  const checkFirst = useCallback(
    async (
      otherwise: () => Promise<string | null>,
      whenStored?: () => void,
    ): Promise<string | null> => {
      const lesson = idsRef.current;
      const stored = await downloadedLesson(lesson?.courseId ?? null, lesson?.lessonId ?? null);
      if (stored.kind === 'none') return otherwise();
      if (stored.kind === 'expired') {
        const { key } = stored.record;
        snackBar.show({
          message: 'This download can no longer be played.',
          kind: 'warning',
          action: { label: 'Delete', onPress: () => void downloads.remove(key) },
        });
        return EXPIRED_DOWNLOAD_REFUSAL;
      }
      address.current = stored.address;
      whenStored?.();
      return null;
    },
    [snackBar],
  );

  /** The file's address: the stored one, else what `otherwise` fetches. */
  const fileAddress = useCallback(
    <Answer>(otherwise: () => Promise<Answer>): Promise<Answer | { url: string }> =>
      address.current === null ? otherwise() : Promise.resolve({ url: address.current }),
    [],
  );

  return { checkFirst, fileAddress };
}
