// Runs every browser journey with Node's test runner (spec output on screen, TAP for counting).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './browser';

try {
  // Called only to see whether it throws. Without a browser the run ends here with one message and
  // not with a failure in every test.
  chromiumPath();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

/**
 * Only this folder is read, not folders below it, so helpers and nested tests are left out.
 */
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(__dirname, name));

const tapFile = process.env.E2E_TAP_FILE;
/**
 * Node pairs reporters with destinations by position, so each reporter here needs its own.
 */
const reporters = tapFile
  ? [
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
    ]
  : ['--test-reporter=spec'];

/**
 * One file at a time, so that journeys of different files do not run side by side.
 */
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...files],
  { stdio: 'inherit' },
);
// The status is null when a signal ended the child, and that counts as a failure.
process.exit(result.status ?? 1);
