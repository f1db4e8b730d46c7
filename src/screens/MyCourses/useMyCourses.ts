import { useFocusEffect } from '@react-navigation/native';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { RootNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { keptListFacts } from '../../state/persistView';
import { ApiFailure } from '../../state/queries/apiQuery';
import { queryKeys } from '../../state/queries/keys';
import { freshProfile, readProfile } from '../../state/queries/profile';
import { queryClient } from '../../state/queryClient';
import { afterPaint } from '../../ui/afterPaint';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';
import { signInPrompt } from '../signIn/signInPrompt';
import {
  expiredFlagsOf,
  loadMyCourses,
  LOGIN_REQUIRED,
  SESSION_EXPIRED,
  type MyCoursesLoad,
} from './loadMyCourses';

/**
 * The profile holds the page's spinner only; a failure falls back to the cached record. The one
 * home read a moment ago serves.
 */
async function loadUserData(): Promise<void> {
  await readProfile({ afresh: false }).catch(() => AuthService.getUserData());
}

/** Loads the courses only for a student who is signed in, with a catalogue still fresh. */
async function checkAuthAndLoadCourses(): Promise<MyCoursesLoad | { kind: 'loggedOut' }> {
  const loggedIn = await AuthService.isLoggedIn().catch(() => false);
  return loggedIn ? loadMyCourses({ catalogueAfresh: false }) : { kind: 'loggedOut' };
}

type Load = MyCoursesLoad | { kind: 'loggedOut' };

/**
 * Without a network the list last drawn whole stands (kept on the device between runs): the
 * failed ask is the query's error, not a new, empty list.
 */
function keepWhenOffline(load: Load): Load {
  const known = queryClient.getQueryData<Load>(queryKeys.myCourses());
  if (load.kind === 'list' && load.offline && known?.kind === 'list' && known.failure === null) {
    throw new ApiFailure({ success: false, kind: 'offline', message: load.failure ?? '' });
  }
  return load;
}

/** Every outcome is kept, a new one each time, so that each answer's dialog or bar shows. */
const myCoursesQuery = queryOptions({
  queryKey: queryKeys.myCourses(),
  queryFn: async (): Promise<Load> => keepWhenOffline(await loadMyCourses()),
  gcTime: Infinity,
  structuralSharing: false,
});

/**
 * Asks afresh; two asking at once share one request. Opening the screen first checks that the
 * student is signed in; a refresh goes straight to the server.
 */
const fetchMyCourses = (opening = false): Promise<Load | null> =>
  queryClient
    .fetchQuery({
      ...myCoursesQuery,
      ...(opening
        ? { queryFn: async () => keepWhenOffline(await checkAuthAndLoadCourses()) }
        : null),
      staleTime: 0,
    })
    // Dropped from the cache while on its way (the session changed): nothing to draw.
    .catch(() => null);

/** The list this session last drew whole, unless a payment or sign-out has made it stale. */
function rememberedList(): JsonRecord[] | undefined {
  const state = queryClient.getQueryState(myCoursesQuery.queryKey);
  const load = state?.data;
  if (!load || state.isInvalidated || load.kind !== 'list' || load.failure !== null) return;
  return load.entries;
}

type Split = { entries: JsonRecord[]; expired: boolean[] };

const NONE: JsonRecord[] = [];

/** The student's courses, the session problems in their dialogs, and the expiry split. */
export function useMyCourses(navigation: Pick<RootNavigation, 'goBack' | 'reset'>) {
  const isShown = useMounted();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  // A record the cache holds fresh needs no spinner's frame.
  const [userLoading, setUserLoading] = useState(() => freshProfile() === undefined);
  // The list this session last drew is shown at once; the fresh answer replaces it.
  const [remembered] = useState(rememberedList);
  const [coursesLoading, setCoursesLoading] = useState(remembered === undefined);
  const [courses, setCourses] = useState<JsonRecord[]>(remembered ?? NONE);
  const [error, setError] = useState<string | null>(null);
  // Only watched, never asked from here: when the list shown came, and whether the last ask
  // found no network.
  const watched = useQuery({ ...myCoursesQuery, enabled: false });
  const [split, setSplit] = useState<Split | null>(null);

  const askToLogin = useCallback(
    (title: string, message: string, canCancel: boolean) => {
      // After the next frame, so that the error page is drawn under the dialog.
      requestAnimationFrame(() => {
        if (!isShown()) return;
        const testID = 'my-courses-login-dialog';
        void dialog.show(signInPrompt(navigation, { title, message, canCancel, testID }));
      });
    },
    [dialog, isShown, navigation],
  );

  const apply = useCallback(
    (load: Load | null) => {
      if (load === null || !isShown()) return;
      setCoursesLoading(false);
      switch (load.kind) {
        case 'loggedOut':
          setError(SESSION_EXPIRED);
          askToLogin('Session Expired', SESSION_EXPIRED, true);
          return;
        case 'noToken':
          setError(LOGIN_REQUIRED);
          askToLogin('Login Required', LOGIN_REQUIRED, false);
          return;
        case 'session':
          setCourses([]);
          setError(load.message);
          askToLogin('Authentication Required', load.message, true);
          return;
        case 'thrown':
          snackBar.showError(load.message);
          return;
        case 'list':
          setError(null);
          setCourses(load.entries);
          if (load.failure !== null) snackBar.showError(load.failure);
      }
    },
    [askToLogin, isShown, snackBar],
  );

  const loadCourses = useCallback(async () => {
    setCoursesLoading(true);
    apply(await fetchMyCourses());
  }, [apply]);

  // Shown again after a payment made the list stale (a course bought from a page opened here).
  useFocusEffect(
    useCallback(() => {
      if (queryClient.getQueryState(myCoursesQuery.queryKey)?.isInvalidated) void loadCourses();
    }, [loadCourses]),
  );

  useEffect(() => {
    void loadUserData().then(() => {
      if (isShown()) setUserLoading(false);
    });
    if (!remembered) void fetchMyCourses(true).then(apply);
  }, [apply, isShown, remembered]);

  useEffect(() => {
    // A long history takes a while to read: a remembered list is painted first.
    if (!remembered || userLoading) return;
    return afterPaint(() => void fetchMyCourses(true).then(apply));
  }, [apply, remembered, userLoading]);

  useEffect(() => {
    // Only the page's spinner is drawn while the student is loaded.
    if (userLoading) return;
    let current = true;
    // A long list's expiry dates take a while to read: the cards are drawn first, and the tab
    // counts follow once the frame that shows them is out.
    const cancel = afterPaint(() => {
      void expiredFlagsOf(courses).then((expired) => {
        if (current && isShown()) setSplit({ entries: courses, expired });
      });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [courses, isShown, userLoading]);

  const flags = split?.entries === courses ? split.expired : null;
  // Worked out once per list and answer, not on every render or for every card drawn.
  const tabs = useMemo(() => {
    if (!flags)
      return { activeCourses: NONE, expiredCourses: NONE, expired: new Set<JsonRecord>() };
    const expired = new Set(courses.filter((_, i) => flags[i]));
    return {
      activeCourses: courses.filter((entry) => !expired.has(entry)),
      expiredCourses: [...expired],
      expired,
    };
  }, [courses, flags]);
  return {
    userLoading,
    coursesLoading,
    courses,
    error,
    /** Whether an entry has run out; false while the server clock is being asked. */
    isExpired: (entry: JsonRecord) => tabs.expired.has(entry),
    activeCourses: tabs.activeCourses,
    expiredCourses: tabs.expiredCourses,
    loadCourses,
    /** For the offline line: when the list drawn came, and how the last ask failed. */
    kept: keptListFacts(watched),
  };
}
