// Part of `npm run export:web`: the page runs one script, and the navigator's chunk carries what
// the bundler's common chunk held for it (see joinChunks).
import path from 'node:path';

import { joinChunks } from './joinChunks';

const folder = path.resolve(process.argv[2] ?? 'dist/web');

joinChunks(folder, { navigator: 'AppNavigation', afterNavigator: ['laterScreens'] }).then(
  (report) =>
    console.log(
      report
        ? `One first script ${report.entry} (${report.keptFirst} shared modules); ` +
            `${report.movedToNavigator} moved to ${report.navigator}`
        : 'No common chunk: the export is left as it is',
    ),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
