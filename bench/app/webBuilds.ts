// The web builds the app figures load: the app's own export and a hello-world Expo app built from
// the same packages, both cached by the hash of what went into them so a rerun builds nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const CACHE = path.join(ROOT, '.bench-cache');
const SOURCES = [
  'src',
  'scripts/join-chunks.ts',
  'scripts/joinChunks.ts',
  'scripts/offline-shell.ts',
  'scripts/compress-web.ts',
  'server/src/http',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function hashTree(hash: ReturnType<typeof createHash>, entry: string): void {
  if (!fs.existsSync(entry)) return;
  const stat = fs.statSync(entry);
  if (stat.isDirectory()) {
    for (const child of fs.readdirSync(entry).sort()) {
      if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
      hashTree(hash, path.join(entry, child));
    }
    return;
  }
  hash.update(path.relative(ROOT, entry));
  hash.update(fs.readFileSync(entry));
}

function exportWeb(projectRoot: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectRoot}:\n${result.stdout}\n${result.stderr}`);
  }
  // As `npm run export:web` finishes a build: one first script, the offline worker and the compressed copies the
  // server sends, so that a figure downloads what a student's browser downloads.
  for (const script of [
    'scripts/join-chunks.ts',
    'scripts/offline-shell.ts',
    'scripts/compress-web.ts',
  ]) {
    const step = spawnSync('npx', ['tsx', path.join(ROOT, script), outDir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (step.status !== 0) throw new Error(`${script} failed:\n${step.stdout}\n${step.stderr}`);
  }
}

/** The app's web export, rebuilt only when its sources changed. */
export function appWebBuild(): string {
  const hash = createHash('sha256');
  for (const source of SOURCES) hashTree(hash, path.join(ROOT, source));
  const outDir = path.join(CACHE, `web-${hash.digest('hex').slice(0, 16)}`);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) exportWeb(ROOT, outDir);
  return outDir;
}

const HELLO_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello, world!</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** The floor: the smallest Expo web app, with the same Expo, React Native and react-native-web. */
export function helloWebBuild(): string {
  const project = path.join(CACHE, 'hello-project');
  const lock = fs.readFileSync(path.join(ROOT, 'package-lock.json'));
  const tag = createHash('sha256').update(lock).update(HELLO_ENTRY).digest('hex').slice(0, 16);
  const outDir = path.join(CACHE, `hello-web-${tag}`);
  if (fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'hello', slug: 'hello', platforms: ['web'] } }),
  );
  fs.writeFileSync(path.join(project, 'index.js'), HELLO_ENTRY);
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(project, 'babel.config.js'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  exportWeb(project, outDir);
  return outDir;
}
