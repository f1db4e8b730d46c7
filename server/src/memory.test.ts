/*
 * Checks that the variables set before `tsx` in the start script equal `allocatorEnv`, so the two
 * cannot drift apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { allocatorEnv } from './memory';

test('npm start runs the server with the allocator settings the layout and the bench use', () => {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
  ) as { scripts: { start: string } };
  // `A=1 tsx x` gives `['A=1']`.
  const assignments = manifest.scripts.start.split(' tsx ')[0].split(' ');
  expect(Object.fromEntries(assignments.map((a) => a.split('=')))).toEqual(allocatorEnv);
});
