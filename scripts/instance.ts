// One instance of the school server, all settings from the environment, for a layout of several
// behind a load balancer (scripts/layout.ts). Unlike `npm start` it builds nothing; it stops
// cleanly on SIGTERM or SIGINT.
import { startServer } from '../server/src/start';

import { stopOnSignal } from './stopOnSignal';

startServer({ env: process.env })
  .then((server) => {
    if (server.demoStudent) {
      console.log(`Demo student: ${server.demoStudent.email}`);
      console.log(`Password:     ${server.demoStudent.password}`);
    }
    console.log(`instance listening at ${server.url}`);
    stopOnSignal(() => server.close());
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
