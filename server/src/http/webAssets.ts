import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds that shrink: text, and fonts in their uncompressed formats. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
]);

export const compressedSuffixes = ['.br', '.gz'] as const;

/**
 * The export names its bundles and assets after their content (`index-<md5>.js`,
 * `logo.<md5>.png`, `close-icon.<md5>@2x.png`): such a file never changes under its name.
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(path.basename(file));
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface CompressionReport {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text asset of a web export, once, at build
 * time: the server then sends them as they are, spending no time per request. A copy that
 * would not be smaller is not written; copies left from an earlier build are replaced.
 */
export async function compressWebExport(folder: string): Promise<CompressionReport> {
  const all = await filesUnder(folder);
  const stale = all.filter((file) => compressedSuffixes.some((s) => file.endsWith(s)));
  await Promise.all(stale.map((file) => fs.rm(file, { force: true })));
  const sources = all.filter(
    (file) => !stale.includes(file) && compressible.has(path.extname(file).toLowerCase()),
  );
  const report: CompressionReport = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    sources.map(async (file) => {
      const content = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length >= content.length && gz.length >= content.length) return;
      report.files += 1;
      report.bytes += content.length;
      report.brotliBytes += Math.min(br.length, content.length);
      report.gzipBytes += Math.min(gz.length, content.length);
      if (br.length < content.length) await fs.writeFile(`${file}.br`, br);
      if (gz.length < content.length) await fs.writeFile(`${file}.gz`, gz);
    }),
  );
  return report;
}
