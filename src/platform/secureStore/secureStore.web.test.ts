import { IDBFactory } from 'fake-indexeddb';

import type { SecureStore } from './types';

// The browser store under Node's own WebCrypto and an in-memory IndexedDB; localStorage is a
// plain map, which is all the store asks of it.
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.items.set(name, value);
  }
  removeItem(name: string): void {
    this.items.delete(name);
  }
}

const globals = globalThis as unknown as { indexedDB: IDBFactory; localStorage: MemoryStorage };
let storage: MemoryStorage;

/** A fresh copy of the store module: its key is loaded again from the current IndexedDB. */
function loadStore(): SecureStore {
  let store: SecureStore | null = null;
  jest.isolateModules(() => {
    store = (jest.requireActual('./index.web') as { default: SecureStore }).default;
  });
  return store!;
}

beforeEach(() => {
  storage = new MemoryStorage();
  globals.localStorage = storage;
  globals.indexedDB = new IDBFactory();
});

describe('web secure store', () => {
  it('gives back what was written, survives a reload, and forgets a deleted value', async () => {
    const store = loadStore();
    await store.setItem('auth_token', 'header.payload.signature');
    await store.setItem('user_data', '{"name":"Asha Verma","city":"Pune"}');
    expect(await store.getItem('auth_token')).toBe('header.payload.signature');

    const reloaded = loadStore();
    expect(await reloaded.getItem('user_data')).toBe('{"name":"Asha Verma","city":"Pune"}');
    await reloaded.deleteItem('auth_token');
    expect(await reloaded.getItem('auth_token')).toBeNull();
    expect(await reloaded.getItem('never_written')).toBeNull();
  });

  it('seals every write under a fresh IV, so one value written twice reads differently', async () => {
    const store = loadStore();
    await store.setItem('auth_token', 'same value');
    const first = storage.getItem('secure.auth_token');
    await store.setItem('auth_token', 'same value');
    const second = storage.getItem('secure.auth_token');

    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    expect(second!.split('.')[0]).not.toBe(first!.split('.')[0]);
    expect(await store.getItem('auth_token')).toBe('same value');
  });

  it('keeps no clear text in localStorage', async () => {
    const store = loadStore();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-session-token';
    await store.setItem('auth_token', secret);
    for (const [name, value] of storage.items) {
      expect(name).toBe('secure.auth_token');
      expect(value).not.toContain(secret);
      expect(value).not.toContain('secret-session-token');
      expect(Buffer.from(value, 'base64').toString('latin1')).not.toContain('secret-session');
    }
  });

  it('never returns a value sealed under another key: the read fails as a store failure', async () => {
    await loadStore().setItem('auth_token', 'sealed under the old key');
    // The page's key is gone (site data cleared, another profile): a new key is made.
    globals.indexedDB = new IDBFactory();
    const store = loadStore();
    await expect(store.getItem('auth_token')).rejects.toThrow();
    // The store still works for new values under its new key.
    await store.setItem('auth_token', 'fresh');
    expect(await store.getItem('auth_token')).toBe('fresh');
  });
});
