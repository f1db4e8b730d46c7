import { testDatabase } from '../testing/testServer';
import { type Layout, startLayout } from './layout';

// The layout as deployed: HAProxy in front of two instances on one PostgreSQL. The balancer
// checks each instance's /healthz, and a request whose instance is gone is served by the other.
// It starts its own cluster, so it runs once, with the PostgreSQL tests.

const onPostgres = testDatabase === 'postgres' ? describe : describe.skip;

onPostgres('the school behind HAProxy', () => {
  let layout: Layout;
  beforeAll(async () => {
    layout = await startLayout();
  }, 60_000);
  afterAll(() => layout?.stop());

  const courses = () =>
    fetch(`${layout.url}/korvelix/api/courses.php`).then(async (answer) => ({
      status: answer.status,
      count: ((await answer.json()) as { courses: unknown[] }).courses.length,
    }));

  test('answers through either instance, and on through one when the other is killed', async () => {
    const health = await fetch(`${layout.url}/healthz`);
    expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
    for (const instance of layout.instances) {
      expect((await fetch(`${instance.url}/healthz`)).status).toBe(200);
    }
    const before = await Promise.all(Array.from({ length: 10 }, courses));
    expect(before).toEqual(Array.from({ length: 10 }, () => ({ status: 200, count: 6 })));

    const [gone] = layout.instances;
    gone.process.kill('SIGKILL');
    await new Promise((resolve) => gone.process.once('exit', resolve));
    // At once, before any health check has noticed: refused connections are tried elsewhere.
    const after = [];
    for (let i = 0; i < 20; i += 1) after.push(await courses());
    expect(after).toEqual(Array.from({ length: 20 }, () => ({ status: 200, count: 6 })));
  });
});
