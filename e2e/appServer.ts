/*
 * Serves a folder of static files over HTTP on the loopback address and hands back the URL with a
 * function that stops the server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

export type RunningApp = { url: string; close(): Promise<void> };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the web export on a free loopback port (single-page: unknown paths get index.html). */
export async function serveApp(options: { webRoot: string; dataDir: string }): Promise<RunningApp> {
  const root = options.webRoot;
  // Checked before listening, so a missing export fails at once with the command to run.
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run npm run export:web first`);
  }
  const server = createServer((request, response) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    // `/a/../b.js?v=1` becomes `/b.js`.
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(root, path);
    // `statSync` throws on a missing file, so the existence check has to come first. `/` is a
    // directory and gets index.html.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
