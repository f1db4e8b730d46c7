import preferences from '../platform/preferences';
import secureStore from '../platform/secureStore';
import { errorText } from '../lib/errorText';
import { debugLog } from './debugLog';

/** What an outbox keeps: records that carry their own key. */
export interface Keyed {
  key: string;
}

/** The store an outbox writes to: the secure one for payment proofs, the plain one for the rest. */
interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const stores = {
  secure: {
    getItem: (key: string) => secureStore.getItem(key),
    setItem: (key: string, value: string) => secureStore.setItem(key, value),
    remove: (key: string) => secureStore.deleteItem(key),
  },
  plain: {
    getItem: (key: string) => preferences.getItem(key),
    setItem: (key: string, value: string) => preferences.setItem(key, value),
    remove: (key: string) => preferences.removeItem(key),
  },
} satisfies Record<string, TextStore>;

export interface Outbox<Entry extends Keyed> {
  /** The student's entries, oldest first; none when the store cannot be read. */
  list(student: string): Promise<Entry[]>;
  /** Adds the entry, or replaces the one with its key; false when the store failed. */
  put(student: string, entry: Entry): Promise<boolean>;
  /** Forgets the entry with this key; false when the store failed. */
  remove(student: string, key: string): Promise<boolean>;
}

// Student ids become part of a store key: keep them to what every store accepts.
function storeKey(name: string, student: string): string {
  return `outbox.${name}.${student.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * What the student did and the server does not have yet, kept on the device per student until
 * the server gives a definite answer. It outlives sign-out: a payment made before signing out is
 * still verified when that student signs in again. Changes run one after the other, so two
 * writes never lose each other's entry.
 */
export function outbox<Entry extends Keyed>(
  name: string,
  storeName: keyof typeof stores,
  isEntry: (value: unknown) => value is Entry,
): Outbox<Entry> {
  const store: TextStore = stores[storeName];
  let queue: Promise<unknown> = Promise.resolve();

  async function read(student: string): Promise<Entry[]> {
    const text = await store.getItem(storeKey(name, student));
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isEntry) : [];
    } catch {
      debugLog(`Outbox ${name}: a damaged list was set aside`);
      return [];
    }
  }

  function change(student: string, edit: (entries: Entry[]) => Entry[]): Promise<boolean> {
    const run = queue.then(async () => {
      try {
        const next = edit(await read(student));
        const key = storeKey(name, student);
        if (next.length === 0) await store.remove(key);
        else await store.setItem(key, JSON.stringify(next));
        return true;
      } catch (error) {
        debugLog(`Outbox ${name}: writing failed: ${errorText(error)}`);
        return false;
      }
    });
    queue = run;
    return run;
  }

  return {
    async list(student) {
      await queue;
      try {
        return await read(student);
      } catch (error) {
        debugLog(`Outbox ${name}: reading failed: ${errorText(error)}`);
        return [];
      }
    },
    put: (student, entry) =>
      change(student, (entries) =>
        entries.some((e) => e.key === entry.key)
          ? entries.map((e) => (e.key === entry.key ? entry : e))
          : [...entries, entry],
      ),
    remove: (student, key) => change(student, (entries) => entries.filter((e) => e.key !== key)),
  };
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A key made on the device for one thing the student did (an attempt, a message), so that the
 * server stores it once however often it is sent: the time it was made and 16 random letters.
 */
export function deviceKey(now: number): string {
  const random = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?(bytes: Uint8Array): void } })
    .crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(random);
  else for (let i = 0; i < random.length; i += 1) random[i] = Math.floor(Math.random() * 256);
  let text = '';
  for (const byte of random) text += KEY_ALPHABET[byte % KEY_ALPHABET.length];
  return `${Math.max(0, Math.floor(now)).toString(36)}-${text}`;
}
