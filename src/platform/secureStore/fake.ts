/*
 * Keeps values in an in-memory map for tests. Every store call first passes `guard`, which records
 * the operation and only then throws a set failure, so failed attempts show in `operations` too
 * while `values` stays unchanged. An entry holds the key, not the value.
 */
import type { SecureStore } from './types';

type Operation = { op: 'get' | 'set' | 'delete'; key: string };

const values = new Map<string, string>();
const operations: Operation[] = [];
let failure: Error | null = null;

function guard(op: Operation): void {
  operations.push(op);
  if (failure) throw failure;
}

const secureStore = {
  async getItem(key) {
    guard({ op: 'get', key });
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    guard({ op: 'set', key });
    values.set(key, value);
  },
  async deleteItem(key) {
    guard({ op: 'delete', key });
    values.delete(key);
  },
} satisfies SecureStore;

/** Test controls: inspect and seed the in-memory store, or make every call fail. */
export const secureStoreFake = {
  values,
  operations,
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    values.clear();
    operations.length = 0;
    failure = null;
  },
};

export default secureStore;
