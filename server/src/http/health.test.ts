/*
 * Starts a real server and checks the health answer in both states, destroying the database in
 * between.
 */
import { startTestServer } from '../testing/testServer';

// The load balancer's check: the instance is up while its database answers.

test('/healthz answers 200 while the database answers, and 503 once it cannot', async () => {
  const server = await startTestServer({ seed: false });
  try {
    const ask = () => fetch(`${server.url}/healthz`);
    const up = await ask();
    expect([up.status, await up.json()]).toEqual([200, { status: 'ok' }]);
    expect(up.headers.get('cache-control')).toBe('no-store');
    await server.context.db.destroy();
    const down = await ask();
    expect([down.status, await down.json()]).toEqual([503, { status: 'unavailable' }]);
  } finally {
    // The database is already gone by now, so a failing close must not hide the test's own result.
    await server.close().catch(() => {});
  }
});
