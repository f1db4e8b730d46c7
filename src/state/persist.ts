import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';

import { errorText } from '../lib/errorText';
import preferences from '../platform/preferences';
import secureStore from '../platform/secureStore';
import { AuthService } from '../services/authService';
import { debugLog } from '../services/debugLog';

/**
 * The lists kept on the device so that the app opens with what the student last saw, even
 * without a network. The public ones (the same for every student) go to the plain preferences;
 * the student's own are sealed in the secure store like the session, and forgotten with it.
 */
const PUBLIC_LISTS = [
  'catalogue',
  'liveClasses',
  'chapters',
  'lessons',
  'quizzes',
  // What the course cards show beside them.
  'commentCount',
  'enrollmentCount',
  'freeLessons',
  'documents',
];
const OWN_LISTS = ['myCourses', 'paymentHistory', 'enrollment', 'quizAttempts', 'courseNotes'];

/** Kept answers that stand until a refresh within a run: an earlier run's are asked again. */
const STANDING = ['enrollment', 'commentCount', 'enrollmentCount'];

export type KeptPlace = 'plain' | 'sealed';

/** Where a query's answer is kept on the device; null for one that lives only in memory. */
export function keptPlaceOf(queryKey: QueryKey): KeptPlace | null {
  const name = queryKey[0];
  if (typeof name !== 'string') return null;
  if (PUBLIC_LISTS.includes(name)) return 'plain';
  if (OWN_LISTS.includes(name)) return 'sealed';
  return null;
}

export const PUBLIC_KEY = 'query_cache.public';
export const OWN_KEY = 'query_cache.own';
/** Raised whenever what is kept changes shape, so that an older device copy is dropped. */
const FORMAT = '1';
/** Older copies are dropped: a month without a network is the longest trip we plan for. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Cache changes come in bursts (a list and its cards' checks): written at most once a second. */
export const WRITE_DELAY_MS = 1000;

type Part = {
  timestamp: number;
  buster: string;
  queries: PersistedClient['clientState']['queries'];
};
type OwnPart = Part & { owner: string };

function partOf(client: PersistedClient, place: KeptPlace): Part {
  return {
    timestamp: client.timestamp,
    buster: client.buster,
    // A list whose last ask failed keeps its last good answer, kept as that answer.
    queries: client.clientState.queries
      .filter((query) => keptPlaceOf(query.queryKey) === place)
      .map((query) => ({
        ...query,
        state: {
          ...query.state,
          status: 'success' as const,
          error: null,
          fetchFailureReason: null,
          fetchStatus: 'idle' as const,
        },
      })),
  };
}

/** What a part holds, so that an unchanged one is not written again. */
const signatureOf = (part: Part) =>
  part.queries.map((query) => `${query.queryHash}@${query.state.dataUpdatedAt}`).join('|');

function readPart<Shape extends Part>(text: string | null): Shape | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Shape;
    return Array.isArray(value?.queries) && typeof value.timestamp === 'number' ? value : null;
  } catch {
    return null;
  }
}

const currentStudentId = () =>
  AuthService.currentStudent()
    .then((session) => session?.student ?? null)
    .catch(() => null);

/**
 * Answers fetched for a session that has since changed hands: still in memory for the screens
 * on show, never written to the device again.
 */
const forgotten = new WeakSet<Query>();

let chain: Promise<unknown> = Promise.resolve();
/** Store writes run one after the other, so a forgetting is never overtaken by a late write. */
function inTurn(work: () => Promise<void>): Promise<void> {
  const run = chain.then(work).catch((error: unknown) => {
    debugLog(`Keeping the lists on the device failed: ${errorText(error)}`);
  });
  chain = run;
  return run;
}

let pending: PersistedClient | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const written = { public: null as string | null, own: null as string | null };

async function write(client: PersistedClient): Promise<void> {
  const publicPart = partOf(client, 'plain');
  const signature = signatureOf(publicPart);
  if (signature !== written.public) {
    await preferences.setItem(PUBLIC_KEY, JSON.stringify(publicPart));
    written.public = signature;
  }
  const ownPart = partOf(client, 'sealed');
  const ownSignature = signatureOf(ownPart);
  if (ownSignature === written.own) return;
  const owner = await currentStudentId();
  if (owner === null || ownPart.queries.length === 0) {
    await secureStore.deleteItem(OWN_KEY);
  } else {
    await secureStore.setItem(OWN_KEY, JSON.stringify({ ...ownPart, owner } satisfies OwnPart));
  }
  written.own = ownSignature;
}

function flush(): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const client = pending;
  pending = null;
  return client === null ? chain.then(() => undefined) : inTurn(() => write(client));
}

/** The library's persister over our two stores. */
const splitPersister: Persister = {
  persistClient(client) {
    pending = client;
    timer ??= setTimeout(() => void flush(), WRITE_DELAY_MS);
  },
  async restoreClient() {
    const [publicText, ownText, owner] = await Promise.all([
      preferences.getItem(PUBLIC_KEY).catch(() => null),
      secureStore.getItem(OWN_KEY).catch(() => null),
      currentStudentId(),
    ]);
    const publicPart = readPart<Part>(publicText);
    const ownPart = readPart<OwnPart>(ownText);
    const oldest = Date.now() - KEPT_MAX_AGE_MS;
    const fits = (part: Part | null): part is Part =>
      part !== null && part.buster === FORMAT && part.timestamp >= oldest;
    // Another student's lists (a sign-out that could not reach the store) are never shown.
    const ownFits = fits(ownPart) && owner !== null && ownPart.owner === owner;
    if (ownPart !== null && !ownFits) await inTurn(() => secureStore.deleteItem(OWN_KEY));
    const parts = [fits(publicPart) ? publicPart : null, ownFits ? ownPart : null];
    const queries = parts.flatMap((part) => part?.queries ?? []);
    if (queries.length === 0) return undefined;
    return {
      timestamp: Date.now(),
      buster: FORMAT,
      clientState: { mutations: [], queries },
    };
  },
  removeClient: () =>
    inTurn(async () => {
      await preferences.removeItem(PUBLIC_KEY);
      await secureStore.deleteItem(OWN_KEY);
    }),
};

const shouldKeep = (query: Query) =>
  query.state.data !== undefined &&
  keptPlaceOf(query.queryKey) !== null &&
  !(keptPlaceOf(query.queryKey) === 'sealed' && forgotten.has(query));

let keeping: { stop: () => void; restored: Promise<void> } | null = null;

/**
 * Reads the kept lists into the cache, then keeps writing them as they change. Once per run;
 * the promise settles when the cache holds what the device had (or nothing could be read).
 */
export function startKeepingQueries(client: QueryClient): Promise<void> {
  if (keeping) return keeping.restored;
  let stopped = false;
  let unsubscribe = () => {};
  const restored = persistQueryClientRestore({
    queryClient: client,
    persister: splitPersister,
    buster: FORMAT,
    maxAge: KEPT_MAX_AGE_MS,
  })
    .catch((error: unknown) => debugLog(`Reading the kept lists failed: ${errorText(error)}`))
    .then(() => {
      // What was read is an earlier run's: shown at once, and asked again when next shown.
      // The lists are asked on every opening anyway; answers that otherwise stand until a
      // refresh are marked stale.
      void client.invalidateQueries({
        predicate: ({ queryKey: [name] }) => typeof name === 'string' && STANDING.includes(name),
        refetchType: 'none',
      });
      if (stopped) return;
      unsubscribe = persistQueryClientSubscribe({
        queryClient: client,
        persister: splitPersister,
        buster: FORMAT,
        dehydrateOptions: { shouldDehydrateQuery: shouldKeep },
      });
    });
  keeping = {
    restored,
    stop: () => {
      stopped = true;
      unsubscribe();
    },
  };
  return restored;
}

/**
 * The session changed hands: the student's own lists leave the device, and the answers still in
 * memory for the screens on show are never written again.
 */
export function forgetOwnQueries(client: QueryClient): Promise<void> {
  for (const query of client.getQueryCache().getAll()) {
    if (keptPlaceOf(query.queryKey) === 'sealed') forgotten.add(query);
  }
  written.own = null;
  // Before the first reading nothing of this run is kept; what an earlier run kept is only
  // given back to the student it belongs to.
  if (!keeping) return Promise.resolve();
  return inTurn(() => secureStore.deleteItem(OWN_KEY));
}

/** Writes what is waiting now instead of after the pause (tests, and a page being hidden). */
export function writeKeptQueriesNow(): Promise<void> {
  return flush();
}

/** Tests: stops keeping and forgets what this run wrote. */
export function resetKeptQueries(): void {
  keeping?.stop();
  keeping = null;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  pending = null;
  written.public = null;
  written.own = null;
}
