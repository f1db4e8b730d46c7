/*
 * Checks joinChunks on a tiny export written to a temporary folder, by running the resulting
 * scripts as well as looking at file names. The fixture's modules return short texts built from
 * their dependencies, so a module that ended up in the wrong chunk shows as a wrong text or an
 * unknown module error. Each run loads the page's scripts and then the chosen chunks into a new
 * realm, where the miniature registry resolves the module asked for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { joinChunks } from './joinChunks';

const CHUNKS = '_expo/static/js/web';
/**
 * Thirty-two hex digits, the length joinChunks looks for when it puts a new content hash in a file
 * name.
 */
const hash = (digit: string) => digit.repeat(32);

// The bundler's layout in miniature: a module registry, then modules as `__d(factory, id, deps)`.
const RUNTIME = `var __m = {};
function __d(f, id, deps) { if (!(id in __m)) __m[id] = { f: f, deps: deps, done: false }; }
function __r(id) {
  var m = __m[id];
  if (!m) throw new Error('unknown module ' + id);
  if (!m.done) { m.done = true; var mod = { exports: {} }; m.f(globalThis, __r, null, null, mod, mod.exports, m.deps); m.exports = mod.exports; }
  return m.exports;
}`;
/**
 * Ends in the form joinChunks reads modules by: define(20, [21], …) closes with },20,[21]); at the
 * end of its line.
 */
const define = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

const NAVIGATOR = `/${CHUNKS}/AppNavigation-${hash('3')}.js`;
/**
 * The order counts: the first three are the page's scripts, with the entry last. Courses needs 20,
 * which needs 21, while 10 is needed by the navigator and the later screens.
 */
const files: Record<string, string> = {
  [`__expo-metro-runtime-${hash('0')}.js`]: RUNTIME,
  [`__common-${hash('1')}.js`]: [
    define(10, [], "m.exports='navigation kit'"),
    define(20, [21], "m.exports=r(d[0])+' operations'"),
    define(21, [], "m.exports='shared'"),
  ].join('\n'),
  [`index-${hash('2')}.js`]: `${define(1, [], `m.exports=${JSON.stringify(NAVIGATOR)}`)}\n__r(1);`,
  [`AppNavigation-${hash('3')}.js`]: define(30, [10], "m.exports=r(d[0])+' and the login'"),
  [`laterScreens-${hash('4')}.js`]: define(40, [10, 30], "m.exports=[r(d[0]),r(d[1])].join('; ')"),
  [`courses-${hash('5')}.js`]: define(50, [20], "m.exports='courses over '+r(d[0])"),
};

function exportFolder(scripts: string[]): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'join-chunks-'));
  fs.mkdirSync(path.join(folder, CHUNKS), { recursive: true });
  // All the files are written, whichever of them the page names.
  for (const [file, source] of Object.entries(files)) {
    fs.writeFileSync(path.join(folder, CHUNKS, file), source);
  }
  // No text between the tags, because joinChunks refuses a page whose scripts are not side by
  // side.
  const tags = scripts.map((file) => `<script src="/${CHUNKS}/${file}" defer></script>`).join('');
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<html><body><div id="root"></div>${tags}\n</body></html>`,
  );
  return folder;
}

/** Runs the page's scripts, then the chunks asked for in that order, in a fresh realm. */
function runInOrder(folder: string, chunks: string[], module: number): unknown {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/src="\/([^"]+)"/g)].map((m) => m[1]!);
  // A new realm has an empty registry, so modules defined in an earlier run cannot hide a missing
  // one.
  const realm = vm.createContext({});
  for (const file of [...pageScripts, ...chunks.map((c) => `${CHUNKS}/${c}`)]) {
    vm.runInContext(fs.readFileSync(path.join(folder, file), 'utf8'), realm);
  }
  return vm.runInContext(`__r(${module})`, realm);
}

const chunkFile = (folder: string, name: string) =>
  fs.readdirSync(path.join(folder, CHUNKS)).find((file) => file.startsWith(`${name}-`))!;

describe('joinChunks', () => {
  it('gives the page one script and the navigator the common modules only it and later chunks use', async () => {
    const folder = exportFolder(Object.keys(files).slice(0, 3));
    const report = await joinChunks(folder, {
      navigator: 'AppNavigation',
      afterNavigator: ['laterScreens'],
    });
    // Kept are 20 and 21, which courses reaches directly and through 20; 10 moves, as no chunk
    // that may come at any time asks for it.
    expect(report).toMatchObject({ keptFirst: 2, movedToNavigator: 1 });

    const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    expect([...html.matchAll(/<script /g)]).toHaveLength(1);
    expect(html).toContain(`src="/${CHUNKS}/${report!.entry}"`);
    const remaining = fs.readdirSync(path.join(folder, CHUNKS)).sort();
    // Six files become four: runtime and common are merged into the entry.
    expect(remaining).toEqual(
      [
        report!.entry,
        report!.navigator,
        `courses-${hash('5')}.js`,
        `laterScreens-${hash('4')}.js`,
      ].sort(),
    );
    // Renamed by their contents, and the entry asks for the navigator by its new name.
    expect(report!.navigator).not.toBe(`AppNavigation-${hash('3')}.js`);
    expect(report!.entry).not.toBe(`index-${hash('2')}.js`);
    // Module 1 exports the navigator's path, so this shows that the text inside the entry was
    // rewritten too.
    expect(runInOrder(folder, [], 1)).toBe(`/${CHUNKS}/${report!.navigator}`);

    // A chunk asked for before the navigator finds what it needs; so do the later screens.
    expect(runInOrder(folder, [chunkFile(folder, 'courses')], 50)).toBe(
      'courses over shared operations',
    );
    // The navigator goes first because modules 10 and 30, which the later screens need, are now
    // both in it.
    expect(runInOrder(folder, [report!.navigator, chunkFile(folder, 'laterScreens')], 40)).toBe(
      'navigation kit; navigation kit and the login',
    );
    // The navigator's modules are no longer in the first script.
    expect(() => runInOrder(folder, [], 10)).toThrow('unknown module 10');
  });

  it('leaves an export without a common chunk as it is', async () => {
    // The common chunk is still in the folder but not on the page, and the page's tags are what
    // joinChunks goes by.
    const scripts = [`index-${hash('2')}.js`];
    const folder = exportFolder(scripts);
    const before = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    await expect(
      joinChunks(folder, { navigator: 'AppNavigation', afterNavigator: ['laterScreens'] }),
    ).resolves.toBeNull();
    expect(fs.readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(before);
    expect(fs.readdirSync(path.join(folder, CHUNKS))).toHaveLength(Object.keys(files).length);
  });
});
