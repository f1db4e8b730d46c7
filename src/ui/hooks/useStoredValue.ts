import { useSyncExternalStore } from 'react';

import type { ValueStore } from '../../lib/valueStore';

/** The store's value; the view draws again when it changes, and only that view. */
export function useStoredValue<Value>(store: ValueStore<Value>): Value {
  return useSyncExternalStore(store.subscribe, store.get);
}
