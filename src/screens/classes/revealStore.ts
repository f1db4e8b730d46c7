import { useSyncExternalStore } from 'react';

export interface RevealState {
  displayedCommentCount: number;
  isLoadingMoreComments: boolean;
}

export interface RevealStore {
  get(): RevealState;
  set(change: Partial<RevealState>): void;
  subscribe(listener: () => void): () => void;
}

/**
 * How far a thread is revealed, kept outside the player's React state: a reveal then draws the
 * thread's panel again, not the whole player page around it.
 */
export function revealStore(initial: RevealState): RevealStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useReveal(store: RevealStore): RevealState {
  return useSyncExternalStore(store.subscribe, store.get);
}
