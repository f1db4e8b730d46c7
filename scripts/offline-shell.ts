// Part of `npm run export:web`: the worker that keeps the build's files in the browser.
import path from 'node:path';

import { writeOfflineShell } from '../server/src/http/offlineShell';

const folder = path.resolve(process.argv[2] ?? 'dist/web');

writeOfflineShell(folder).then(
  ({ version, files }) => console.log(`Offline shell ${version}: ${files.length} files kept`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
