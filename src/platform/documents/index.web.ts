/*
 * Fetches PDFs in the browser, stores them in Cache Storage and opens them in a new tab through
 * object URLs. `shown` holds at most one live object URL per key: `keep`, `remove` and `removeAll`
 * revoke the ones they replace or drop, and `open` reuses one or builds it from the cached copy.
 * Where Cache Storage is missing or cannot be opened, `cache` answers null and the lookups find
 * nothing stored.
 */
import type { Documents, KeepOutcome, KeptDocument } from './types';

// The browser's Cache Storage keeps the PDFs across reloads and offline; each is opened as an
// object address of its own, so no session token ever rides in an address.
const CACHE = 'velorin-documents';
const PREFIX = '/kept-documents/';
/**
 * Encoding keeps the whole key in one path segment, and `list` reverses it: `bill/42` is stored
 * under `/kept-documents/bill%2F42`.
 */
const addressOf = (key: string) => `${PREFIX}${encodeURIComponent(key)}`;

async function cache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE);
  } catch {
    return null;
  }
}

async function readKept(key: string): Promise<{ blob: Blob; document: KeptDocument } | null> {
  const store = await cache();
  const response = await store?.match(addressOf(key));
  if (!response) return null;
  // The size is taken from the body itself, so even `kept` and `list` read each stored PDF in
  // full.
  const blob = await response.blob();
  return { blob, document: { key, bytes: blob.size } };
}

// Shown while the app runs, then let go with the page.
const shown = new Map<string, string>();

const documents = {
  async kept(key) {
    return (await readKept(key))?.document ?? null;
  },
  async keep(key, source, limitMs): Promise<KeepOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    let response: Response;
    try {
      response = await fetch(source.url, { headers: source.headers, signal: controller.signal });
    } catch {
      // Cleared here because the `finally` below belongs to the second `try`, which this return
      // never enters.
      clearTimeout(timer);
      return { kept: false, reason: controller.signal.aborted ? 'timeout' : 'offline' };
    }
    try {
      const type = response.headers.get('content-type') ?? '';
      // A 404 ends as `refused`; a 503, or a 200 carrying HTML, ends as `server`.
      if (!response.ok || !type.startsWith('application/pdf')) {
        return {
          kept: false,
          reason: response.status >= 400 && response.status < 500 ? 'refused' : 'server',
          status: response.status,
        };
      }
      // `fetch` resolves once the headers are in, so the timer is still running and can abort the
      // body here; the outer catch then tells a timeout from a lost connection.
      const blob = await response.blob();
      const store = await cache();
      const old = shown.get(key);
      // An object URL holds its blob in memory until it is revoked, so the older one is let go
      // before its entry is overwritten.
      if (old) URL.revokeObjectURL(old);
      shown.set(key, URL.createObjectURL(blob));
      try {
        await store?.put(
          addressOf(key),
          new Response(blob, { headers: { 'content-type': 'application/pdf' } }),
        );
      } catch {
        return { kept: false, reason: 'full' };
      }
      return { kept: true, document: { key, bytes: blob.size } };
    } catch {
      return { kept: false, reason: controller.signal.aborted ? 'timeout' : 'offline' };
    } finally {
      clearTimeout(timer);
    }
  },
  async open(key) {
    let address = shown.get(key);
    if (!address) {
      const kept = await readKept(key);
      if (!kept) return false;
      address = URL.createObjectURL(kept.blob);
      shown.set(key, address);
    }
    // A blob of our own origin: nothing to hide from the new tab.
    return window.open(address, '_blank') !== null;
  },
  async list() {
    const store = await cache();
    if (!store) return [];
    const kept: KeptDocument[] = [];
    for (const request of await store.keys()) {
      // The cache hands back requests with absolute URLs; dropping the prefix from the path and
      // decoding the rest gives the original key.
      const key = decodeURIComponent(new URL(request.url).pathname.slice(PREFIX.length));
      const found = await readKept(key);
      if (found) kept.push(found.document);
    }
    return kept;
  },
  async remove(key) {
    await (await cache())?.delete(addressOf(key));
    const old = shown.get(key);
    if (old) URL.revokeObjectURL(old);
    shown.delete(key);
  },
  async removeAll() {
    // Revoked before the map is cleared, since the map is the only place these addresses are held.
    for (const address of shown.values()) URL.revokeObjectURL(address);
    shown.clear();
    try {
      if (typeof caches !== 'undefined') await caches.delete(CACHE);
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
} satisfies Documents;

export default documents;
