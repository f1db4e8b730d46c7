// B1: what a first visit downloads before the app can start, gzip-compressed, against the
// hello-world build's.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from '../figures';

/** The scripts index.html loads itself; lazy chunks are fetched later and do not count. */
function entryScripts(webRoot: string): string[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webRoot, m[1]!));
}

function gzipBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

export function allFiles(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

export function measureEntrySize(appRoot: string, helloRoot: string): Figure[] {
  const app = gzipBytes(entryScripts(appRoot));
  const hello = gzipBytes(entryScripts(helloRoot));
  const fonts = allFiles(appRoot, '.ttf').reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const chunks = allFiles(path.join(appRoot, '_expo'), '.js').length;
  return [
    {
      id: 'B1',
      name: 'entry JS (gzip) ÷ hello-world',
      value: app,
      floor: hello,
      unit: 'bytes',
      goal: { max: 2.5 },
      note: `${(app / 1024).toFixed(0)} KB vs ${(hello / 1024).toFixed(0)} KB; ${chunks} chunks; fonts ${(fonts / 1024).toFixed(0)} KB`,
    },
  ];
}
