import { useCallback, useState } from 'react';

import { AuthService } from '../../services/authService';
import { recordOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';

/** The signed-in student's record: the server's, else the one cached at sign-in. */
export function useHomeUser() {
  const isShown = useMounted();
  const [user, setUser] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);

  const loadUserData = useCallback(async () => {
    const result = await AuthService.getUserProfile();
    const next = result.success ? recordOf(result.user) : await AuthService.getUserData();
    if (!isShown()) return;
    setUser(next);
    setLoading(false);
  }, [isShown]);

  return { user, loading, loadUserData };
}
