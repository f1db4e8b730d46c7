// The school server a browser figure runs against: the demo school in a folder of its own,
// serving the app's web build, without the sign-in limits a run of many sign-ins would trip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/start';

export async function startBenchSchool(
  webRoot: string,
  name: string,
): Promise<{ app: RunningServer; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `velorin-bench-${name}-`));
  const app = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    seed: true,
    quiet: true,
    settings: { authRateLimit: 0 },
  });
  return {
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
