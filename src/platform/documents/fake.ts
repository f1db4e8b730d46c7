/*
 * Keeps documents in memory for tests: `keep` records the source, asks the replaceable `answer`
 * for an outcome, and stores the document only when that outcome is a kept one. `open` and the
 * lookups read the same map, while the controls steer the answer and the viewer. This state
 * belongs to the module, so it carries over from one test to the next until `reset`.
 */
import type { DocumentSource, Documents, KeepOutcome, KeptDocument } from './types';

const stored = new Map<string, KeptDocument>();
const opened: string[] = [];
const fetched: DocumentSource[] = [];
let answer: (source: DocumentSource) => KeepOutcome | Promise<KeepOutcome> = () => ({
  kept: false,
  reason: 'offline',
});
let viewer = true;

const documents = {
  async kept(key) {
    return stored.get(key) ?? null;
  },
  async keep(key, source) {
    fetched.push(source);
    const outcome = await answer(source);
    // The key passed in replaces whatever key the answer carried, so one answer can serve every
    // key.
    if (outcome.kept) stored.set(key, { ...outcome.document, key });
    return outcome.kept ? { kept: true, document: stored.get(key)! } : outcome;
  },
  async open(key) {
    if (!viewer || !stored.has(key)) return false;
    opened.push(key);
    return true;
  },
  async list() {
    return [...stored.values()];
  },
  async remove(key) {
    stored.delete(key);
  },
  async removeAll() {
    stored.clear();
  },
} satisfies Documents;

/** Test controls: what the school answers a fetch, what was fetched, kept and opened. */
export const documentsFake = {
  stored,
  opened,
  fetched,
  answerWith(next: typeof answer) {
    answer = next;
  },
  /** Every fetch keeps a document of this many bytes. */
  serveBytes(bytes = 2048) {
    answer = () => ({ kept: true, document: { key: '', bytes } });
  },
  withoutViewer() {
    viewer = false;
  },
  reset() {
    stored.clear();
    // Emptied in place, because `documentsFake` exposes this same array.
    opened.length = 0;
    fetched.length = 0;
    answer = () => ({ kept: false, reason: 'offline' });
    viewer = true;
  },
};

export default documents;
