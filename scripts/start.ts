// `npm start`: builds the web app when it is missing or older than its sources, then starts the
// school server with the demo data on a new database and prints how to sign in.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { compressWebExport } from '../server/src/http/webAssets';
import { readSettings } from '../server/src/settings';
import { startServer } from '../server/src/start';

import { stopOnSignal } from './stopOnSignal';

const root = path.resolve(__dirname, '..');
const defaultWebRoot = path.join(root, 'dist', 'web');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

async function ensureWebBuild(webRoot: string): Promise<void> {
  const index = path.join(webRoot, 'index.html');
  const builtAt = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const changedAt = Math.max(...sources.map((s) => newestChange(path.join(root, s))));
  if (builtAt > changedAt) {
    // A build made before the export compressed its files gets its compressed copies now.
    if (!fs.existsSync(`${index}.gz`)) await compressWebExport(webRoot);
    return;
  }
  console.log(builtAt === 0 ? 'Building the web app…' : 'The app changed; rebuilding the web app…');
  const build = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (build.status === 0) return;
  if (builtAt === 0) {
    console.error('The web build failed, and there is no earlier build to serve.');
    process.exit(1);
  }
  console.warn('The web build failed; serving the previous build.');
}

async function main() {
  const settings = readSettings(process.env, root);
  // Only our own export folder is built here; a WEB_ROOT elsewhere is served as it is.
  if (settings.webRoot === defaultWebRoot) await ensureWebBuild(defaultWebRoot);
  const server = await startServer({
    env: process.env,
    dataDir: settings.dataDir,
    webRoot: settings.webRoot,
  });
  console.log('');
  console.log(`Velorin Dravon is running at ${server.url}`);
  console.log(`Data folder: ${settings.dataDir}`);
  if (server.demoStudent) {
    console.log(`Demo student: ${server.demoStudent.email}`);
    console.log(`Password:     ${server.demoStudent.password}`);
  }
  if (settings.mail.transport === 'outbox') {
    console.log('Codes mailed to new students are shown below as they are sent.');
  }
  console.log('');
  stopOnSignal(() => server.close());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
