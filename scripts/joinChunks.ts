import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Where the bundler writes the web chunks, and how the page names them. */
const CHUNKS = '_expo/static/js/web';
const PUBLIC = `/${CHUNKS}/`;

/**
 * The bundler moves every module that two lazily loaded chunks share into a common chunk that
 * the page loads before anything shows, beside a runtime chunk of its own: three scripts
 * before the splash. The modules the navigator needs belong after the splash's entrance with
 * the navigator, not before its first paint.
 *
 * `navigator`: the chunk the app loads once its first screen has drawn. `afterNavigator`: chunks
 * the app only ever asks for once the navigator has come (the later screens). Every other lazy
 * chunk may be asked for at any time, so the common modules they need stay in the first script.
 */
export type JoinPlan = { navigator: string; afterNavigator: readonly string[] };

export type JoinReport = {
  /** The page's one script, and the navigator's chunk, as written. */
  entry: string;
  navigator: string;
  /** Common modules kept in the first script, and those moved to the navigator's chunk. */
  keptFirst: number;
  movedToNavigator: number;
};

// A module as the bundler writes it for production: `__d(function(…){…},id,[dependencies]);`.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);?$/gm;

type Module = { id: number; deps: number[]; text: string };

function modulesOf(source: string, file: string): Module[] {
  const modules: Module[] = [];
  let start = 0;
  for (const match of source.matchAll(MODULE_END)) {
    const end = match.index + match[0].length;
    const deps = match[2] ? match[2].split(',').map(Number) : [];
    modules.push({ id: Number(match[1]), deps, text: source.slice(start, end).trim() });
    start = end;
  }
  const defines = source.match(/^__d\(/gm)?.length ?? 0;
  if (defines !== modules.length || source.slice(start).trim() !== '') {
    throw new Error(
      `${file}: not the bundler's module layout (${defines} defined, ${modules.length} read)`,
    );
  }
  return modules;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const renamed = (file: string, content: string) =>
  file.replace(/-[0-9a-f]{32}\.js$/, `-${md5(content)}.js`);

function chunkNamed(files: string[], name: string): string | undefined {
  return files.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
}

/**
 * Rewrites a web export so that the page runs one script (runtime, entry and the common modules
 * that other lazy chunks may need) and the navigator's chunk carries the common modules only it
 * and the chunks after it use. Renamed by their new contents, so a cached copy is never stale.
 * An export without a common chunk is left as it is.
 */
export async function joinChunks(folder: string, plan: JoinPlan): Promise<JoinReport | null> {
  const dir = path.join(folder, CHUNKS);
  const htmlFile = path.join(folder, 'index.html');
  const html = await fs.readFile(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const scripts = tags.map((tag) => path.basename(tag[1]!));
  const common = scripts.find((file) => file.startsWith('__common-'));
  if (!common) return null;
  const runtime = scripts.find((file) => file.startsWith('__expo-metro-runtime-'));
  const entry = scripts.at(-1)!;
  const files = (await fs.readdir(dir)).filter((file) => file.endsWith('.js'));
  const navigator = chunkNamed(files, plan.navigator);
  if (!runtime || !navigator || scripts.length !== 3 || entry === common) {
    throw new Error(
      `${htmlFile}: expected the runtime, common and entry scripts and a ${plan.navigator} chunk`,
    );
  }
  const between = html.slice(tags[0]!.index! + tags[0]![0].length, tags.at(-1)!.index);
  if (between.replace(/<script src="[^"]+" defer><\/script>/g, '').trim() !== '') {
    throw new Error(`${htmlFile}: the page's scripts are not side by side`);
  }
  const read = (file: string) => fs.readFile(path.join(dir, file), 'utf8');

  const commonModules = modulesOf(await read(common), common);
  const byId = new Map(commonModules.map((module) => [module.id, module]));
  const later = new Set(
    plan.afterNavigator.map((name) => {
      const file = chunkNamed(files, name);
      if (!file) throw new Error(`${dir}: no ${name} chunk`);
      return file;
    }),
  );
  const anytime = files.filter(
    (file) => ![runtime, common, entry, navigator].includes(file) && !later.has(file),
  );

  // The common modules a chunk asked for at any time may reach, however indirectly.
  const first = new Set<number>();
  const reach = (id: number) => {
    const module = byId.get(id);
    if (!module || first.has(id)) return;
    first.add(id);
    module.deps.forEach(reach);
  };
  for (const file of anytime) {
    for (const module of modulesOf(await read(file), file)) module.deps.forEach(reach);
  }

  const keep = commonModules.filter((module) => first.has(module.id));
  const move = commonModules.filter((module) => !first.has(module.id));
  const entrySource = [await read(runtime), ...keep.map((m) => m.text), await read(entry)].join(
    '\n',
  );
  const navigatorSource = [...move.map((m) => m.text), await read(navigator)].join('\n');
  const newNavigator = renamed(navigator, navigatorSource);

  // Only the entry and the chunks beside it name the navigator's file.
  const rename = (source: string) =>
    source.split(`${PUBLIC}${navigator}`).join(`${PUBLIC}${newNavigator}`);
  const newEntrySource = rename(entrySource);
  const newEntry = renamed(entry, newEntrySource);
  for (const file of files.filter((f) => ![runtime, common, entry, navigator].includes(f))) {
    const source = await read(file);
    if (source.includes(`${PUBLIC}${navigator}`))
      await fs.writeFile(path.join(dir, file), rename(source));
  }

  for (const file of [runtime, common, entry, navigator]) {
    await fs.rm(path.join(dir, file));
    await fs.rm(path.join(dir, `${file}.map`), { force: true });
  }
  await fs.writeFile(path.join(dir, newEntry), newEntrySource);
  await fs.writeFile(path.join(dir, newNavigator), navigatorSource);
  const firstTag = tags[0]!;
  const lastTag = tags.at(-1)!;
  const page =
    html.slice(0, firstTag.index) +
    `<script src="${PUBLIC}${newEntry}" defer></script>` +
    html.slice(lastTag.index + lastTag[0].length);
  await fs.writeFile(htmlFile, page);
  return {
    entry: newEntry,
    navigator: newNavigator,
    keptFirst: keep.length,
    movedToNavigator: move.length,
  };
}
