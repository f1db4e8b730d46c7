/*
 * Builds a small web export in a temporary folder before each test, so a case may change its files
 * freely. `writeOfflineShell` puts the worker there, and `workerOf` then runs that worker's source
 * in a bare `vm` context to read its list and cache name, so the write has to come first. The last
 * test needs no folder: it passes `setCacheHeaders` a plain object that records the headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { WORKER_FILE, writeOfflineShell } from './offlineShell';
import { setCacheHeaders } from './webApp';
import { compressWebExport } from './webAssets';

/**
 * Also the file the "changed chunk" case below appends to.
 */
const chunk = '_expo/static/js/web/quizzes-63bdf50735ef0acd5dacc8d1281a7c2e.js';
const font = 'assets/assets/fonts/AppIcons.29940160369b1d87666ec2fa7f580d5e.ttf';

let root: string;
beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-shell-'));
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
    '_expo/static/js/web/index-020da91fc72fe57f07b0ef4bfcc24d51.js': 'start()'.repeat(200),
    [chunk]: 'quizzes()'.repeat(200),
    [font]: 'glyphs',
    'favicon.ico': 'icon',
    'metadata.json': '{}',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  // Compressed copies from the build before: the browser asks for the files themselves.
  await compressWebExport(root);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** The worker's file list and cache name, as the browser would read them. */
function workerOf(folder: string): { files: string[]; cache: string } {
  const listeners: Record<string, unknown> = {};
  // At its top level the worker calls only `self.addEventListener`; `caches`, `fetch` and
  // `clients` are used inside the listeners, which are not run here.
  const self = { addEventListener: (name: string, run: unknown) => (listeners[name] = run) };
  const context = vm.createContext({ self });
  // Top-level `const`s do not become properties of the context object, so a line added to the same
  // script copies them to `out`.
  vm.runInContext(
    `${fs.readFileSync(path.join(folder, WORKER_FILE), 'utf8')}\nthis.out = { files: FILES, cache: CACHE };`,
    context,
  );
  expect(Object.keys(listeners).sort()).toEqual(['activate', 'fetch', 'install']);
  return (context as unknown as { out: { files: string[]; cache: string } }).out;
}

describe('the offline shell of the web export', () => {
  it('keeps every file the page may ask for, lazily loaded chunks and the icon font included', async () => {
    await writeOfflineShell(root);
    // `index.html` is listed as `/`, while `metadata.json` and the `.br` and `.gz` copies must be
    // absent. Sorting both sides leaves only membership to compare.
    expect([...workerOf(root).files].sort()).toEqual(
      [
        '/',
        '/_expo/static/js/web/index-020da91fc72fe57f07b0ef4bfcc24d51.js',
        `/${chunk}`,
        `/${font}`,
        '/favicon.ico',
      ].sort(),
    );
  });

  it.each<[string, boolean, () => void]>([
    ['the same build', true, () => {}],
    ['a changed chunk', false, () => fs.appendFileSync(path.join(root, chunk), '// new')],
    ['a new chunk', false, () => fs.writeFileSync(path.join(root, 'extra-1.js'), 'x')],
  ])('names its cache after the build: %s keeps the name: %p', async (_case, same, change) => {
    await writeOfflineShell(root);
    const before = workerOf(root).cache;
    change();
    // This time the folder already holds `sw.js` from the first write. The hash leaves it out, or
    // even an unchanged build would get a new name.
    await writeOfflineShell(root);
    expect(workerOf(root).cache === before).toBe(same);
  });

  it('is asked about afresh on every visit, so a new build replaces it', () => {
    const headers: Record<string, string> = {};
    // The `.br` is cut off first, and `sw.js` carries no content hash, hence `no-cache`.
    setCacheHeaders({ setHeader: (name, value) => (headers[name] = value) }, `${WORKER_FILE}.br`);
    expect(headers['Cache-Control']).toBe('no-cache');
  });
});
