// Part of `npm run export:web`: brotli and gzip copies of the export's text assets, which the
// server sends as they are to browsers that take them.
import path from 'node:path';

import { compressWebExport } from '../server/src/http/webAssets';

const folder = path.resolve(process.argv[2] ?? 'dist/web');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

compressWebExport(folder).then(
  (report) =>
    console.log(
      `Compressed ${report.files} files of ${folder}: ${kb(report.bytes)} → ` +
        `${kb(report.brotliBytes)} brotli, ${kb(report.gzipBytes)} gzip`,
    ),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
