import { useCallback, useState } from 'react';

import { errorText } from '../../lib/errorText';
import { AuthService } from '../../services/authService';
import { debugLog } from '../../services/debugLog';
import { recordOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';

/** The signed-in student's record: the server's, else the one cached at sign-in. */
export function useHomeUser() {
  const isShown = useMounted();
  const [user, setUser] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);

  const loadUserData = useCallback(async () => {
    const result = await AuthService.getUserProfile();
    let next: JsonRecord | null | undefined;
    if (result.success) {
      next = recordOf(result.user);
    } else {
      try {
        next = await AuthService.getUserData();
      } catch (error) {
        // Keep whatever record is shown.
        debugLog(`Reading the cached user failed: ${errorText(error)}`);
      }
    }
    if (!isShown()) return;
    if (next !== undefined) setUser(next);
    setLoading(false);
  }, [isShown]);

  return { user, loading, loadUserData };
}
