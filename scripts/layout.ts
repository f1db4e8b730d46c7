// `npm run layout`: the production layout on this machine (one PostgreSQL, two instances, HAProxy
// in front) until Ctrl-C. PORT sets the balancer's port (default 8080).
import { startLayout } from '../server/src/deploy/layout';

import { stopOnSignal } from './stopOnSignal';

async function main() {
  const layout = await startLayout({ port: Number(process.env.PORT ?? 8080) });
  console.log(`The school is at ${layout.url} (HAProxy)`);
  for (const [i, instance] of layout.instances.entries()) {
    console.log(`  instance ${i + 1}: ${instance.url}`);
  }
  console.log(`  PostgreSQL: ${layout.databaseUrl}`);
  const printed = layout.instances[0].output.join('').split('\n');
  for (const line of printed.filter((l) => /^(Demo student|Password):/.test(l))) console.log(line);
  console.log('Ctrl-C stops everything and removes the database.');
  stopOnSignal(() => layout.stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
