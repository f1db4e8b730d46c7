// One instance of the school server, all settings from the environment, for a layout of several
// behind a load balancer (scripts/layout.ts). Unlike `npm start` it builds nothing; it stops
// cleanly on SIGTERM or SIGINT.
import { startServer } from '../server/src/start';

startServer({ env: process.env })
  .then((server) => {
    if (server.demoStudent) {
      console.log(`Demo student: ${server.demoStudent.email}`);
      console.log(`Password:     ${server.demoStudent.password}`);
    }
    console.log(`instance listening at ${server.url}`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
