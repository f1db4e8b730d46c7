import type { Preferences } from './types';

const values = new Map<string, string>();
let failure: Error | null = null;

function guard(): void {
  if (failure) throw failure;
}

const preferences = {
  async getItem(key) {
    guard();
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    guard();
    values.set(key, value);
  },
  async removeItem(key) {
    guard();
    values.delete(key);
  },
} satisfies Preferences;

/** Test controls: seed or inspect the stored texts, or make every call fail. */
export const preferencesFake = {
  values,
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    values.clear();
    failure = null;
  },
};

export default preferences;
