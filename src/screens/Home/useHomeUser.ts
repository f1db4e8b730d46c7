import { useCallback, useState } from 'react';

import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { freshProfile, readProfile } from '../../state/queries/profile';
import { useMounted } from '../../ui/hooks/useMounted';

/**
 * The signed-in student's record: the server's, else the one cached at sign-in. The record
 * asked for at sign-in is drawn at once when it has come; opening home asks for nothing the
 * cache holds fresh, a refresh always asks.
 */
export function useHomeUser() {
  const isShown = useMounted();
  const [known] = useState(freshProfile);
  const [user, setUser] = useState<JsonRecord | null>(known ?? null);
  const [loading, setLoading] = useState(known === undefined);

  const loadUserData = useCallback(
    async ({ afresh = true } = {}) => {
      const next = await readProfile({ afresh }).catch(() => AuthService.getUserData());
      if (!isShown()) return;
      setUser(next);
      setLoading(false);
    },
    [isShown],
  );

  return { user, loading, loadUserData };
}
