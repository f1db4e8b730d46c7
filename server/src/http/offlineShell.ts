import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { compressedSuffixes } from './webAssets';

/** The worker's own file, at the root so that it looks after every page of the app. */
export const WORKER_FILE = 'sw.js';

/** Files of the export the page never asks for. */
const notServed = new Set([WORKER_FILE, 'metadata.json']);

async function filesOf(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !notServed.has(file) && !compressedSuffixes.some((s) => file.endsWith(s)))
    .sort();
}

/**
 * The worker that keeps the app's own files in the browser, so that the page opens without a
 * network: on installing it stores every file of its build, under a cache named after the
 * build; once active it drops the caches of earlier builds. A page is asked of the network
 * first and falls back to the kept one; any other kept file is answered from the cache. The
 * school's data (the API, uploads, pictures of courses) is never kept here: that is the app's
 * own business.
 */
function workerSource(version: string, files: string[]): string {
  const addresses = files.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  return `// Made by the web export; do not edit.
const VERSION = ${JSON.stringify(version)};
const CACHE = 'app-' + VERSION;
const FILES = ${JSON.stringify(addresses, null, 1)};
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith('app-') && name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) => cache.match('/')).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

/**
 * Writes the worker for the web export in `folder`, listing every file the build serves. Its
 * version is drawn from the files' contents, so a new build brings a new worker (which the
 * browser installs in place of the old one) and an unchanged build the same one.
 */
export async function writeOfflineShell(
  folder: string,
): Promise<{ version: string; files: string[] }> {
  const files = await filesOf(folder);
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(await fs.readFile(path.join(folder, file)));
  }
  const version = hash.digest('hex').slice(0, 16);
  await fs.writeFile(path.join(folder, WORKER_FILE), workerSource(version, files));
  return { version, files };
}
