// The school server for the benchmark, in a process of its own so that the load generator does
// not share its event loop. Prints one JSON line with its address and a session token.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/start';

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velorin-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: null,
    quiet: true,
    env: {},
    // Measured as the app meets it, without the limits that would refuse a flood on purpose.
    settings: {
      authRateLimit: 0,
      loginFailureLimit: 0,
      studentLimits: { write: 0, share: 0, picture: 0 },
    },
  });
  const login = await fetch(`${server.url}/korvelix/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(server.demoStudent),
  });
  const { token } = (await login.json()) as { token: string };
  console.log(JSON.stringify({ url: server.url, token }));
  const stop = () => {
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
