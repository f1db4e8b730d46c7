// `npm run staff -- …`: the school's side of the chat, straight on the server's database.
import fs from 'node:fs';
import path from 'node:path';

import { systemClock } from '../server/src/clock';
import { openSchoolDatabase } from '../server/src/data/connect';
import { createPushSender } from '../server/src/push/pushSender';
import { readSettings } from '../server/src/settings';
import { runStaffCommand } from '../server/src/staff';

async function main() {
  const settings = readSettings(process.env, path.resolve(__dirname, '..'));
  const file = path.join(settings.dataDir, 'school.sqlite');
  // With SQLite the file has to exist already, so a wrong data folder ends in this message before
  // anything is opened. When a databaseUrl is set, the file is not looked for.
  if (!settings.databaseUrl && !fs.existsSync(file)) {
    throw new Error(`No school database at ${file}; run npm start first.`);
  }
  const db = await openSchoolDatabase(settings);
  try {
    const deps = {
      db,
      clock: systemClock,
      push: createPushSender(settings.push.fcmServiceAccountFile, db, systemClock, console.log),
      timeZone: settings.timeZone,
    };
    for (const line of await runStaffCommand(deps, process.argv.slice(2))) {
      console.log(line);
    }
  } finally {
    // Runs whether the command finished or threw, and is awaited before the error reaches the
    // catch below, because process.exit there would not wait for a database still closing.
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
