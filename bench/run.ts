// Speed and memory of the hot paths: the date-time reader every screen leans on, and the school
// server answering the catalogue and a signed-in request over loopback. Bounded and local only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/start';
import { parseDateTime } from '../src/lib/dateTime';

function report(name: string, count: number, ms: number, heapBefore: number) {
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  const rate = Math.round((count / ms) * 1000);
  console.log(
    `${name.padEnd(36)} ${String(rate).padStart(9)} /s  ${ms.toFixed(0).padStart(6)} ms  heap ${heapMb >= 0 ? '+' : ''}${heapMb.toFixed(1)} MB`,
  );
}

async function measure(name: string, count: number, run: (i: number) => unknown) {
  const heap = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await run(i);
  report(name, count, performance.now() - start, heap);
}

const TEXTS = [
  '2024-01-31',
  '2024-01-31 09:30:00',
  '2024-01-31T09:30:00.123456Z',
  '2024-01-31T09:30+05:30',
  'not a date',
];

async function main() {
  await measure('parseDateTime (mixed forms)', 200_000, (i) =>
    parseDateTime(TEXTS[i % TEXTS.length]),
  );

  const dataDir = mkdtempSync(join(tmpdir(), 'velorin-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot: null,
    quiet: true,
    settings: { authRateLimit: 0 },
  });
  try {
    const api = `${server.url}/korvelix/api`;
    await measure('courses.php, one at a time', 500, async () =>
      (await fetch(`${api}/courses.php`)).text(),
    );
    const login = await fetch(`${api}/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(server.demoStudent),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };
    await measure('payment_history.php, batches of 10', 100, () =>
      Promise.all(
        Array.from({ length: 10 }, () =>
          fetch(`${api}/payment_history.php`, { headers }).then((r) => r.text()),
        ),
      ),
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
