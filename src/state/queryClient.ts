import { QueryClient, type Query } from '@tanstack/react-query';

import { dataChanges } from '../services/dataChanges';
import { forgetOwnQueries } from './persist';
import {
  forgetSessionData,
  markAttemptsStale,
  markPurchaseStale,
  markWatchingStale,
} from './queries/invalidation';

// Focus and a returning network ask again only what failed: what loaded stays as it is until
// its screen refreshes, so neither adds requests to a screen that worked.
const failedOnly = (query: Query) => query.state.status === 'error';

/**
 * How long an answer the whole session shares (the catalogue, the student's record, the
 * testimonials) counts as fresh: a screen opened within it reads the cache instead of asking
 * again, so the screens opened right after home (or home right after sign-in) cost no request.
 * A pull to refresh always asks afresh.
 */
export const SHARED_FRESH_MS = 60_000;

/**
 * The app's one cache of server data. Every operation already resolves within its own time
 * limit and says when it is offline, so queries always run (never wait paused for a network)
 * and are not retried behind the student's back.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      networkMode: 'always',
      retry: false,
      staleTime: 0,
      refetchOnWindowFocus: failedOnly,
      refetchOnReconnect: failedOnly,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

dataChanges.subscribe((change) => {
  if (change.type === 'paymentVerified') return markPurchaseStale(queryClient, change.courseId);
  if (change.type === 'positionSaved') return markWatchingStale(queryClient, change.courseId);
  if (change.type === 'attemptStored') return markAttemptsStale(queryClient);
  forgetSessionData(queryClient);
  return forgetOwnQueries(queryClient);
});
