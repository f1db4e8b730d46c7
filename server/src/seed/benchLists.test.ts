/*
 * Seeds a temporary data folder directly, then starts a real server on it and reads the lists over
 * HTTP with the student's token. Seeding has to finish before the server starts, and the server
 * has to close before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../start';
import { seedBenchLists } from './benchLists';

const student = { email: 'demo@velorindravon.in', password: 'bench-lists-password' };

test('the seeded school answers the three lists with every item, all the student may see', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-bench-lists-'));
  try {
    await seedBenchLists({ dataDir, count: 30, student });
    // The first run left 30 courses, so the second stops at its count check before inserting
    // anything.
    await expect(seedBenchLists({ dataDir, count: 30, student })).rejects.toThrow(/holds courses/);
    // Port 0 lets the system pick a free port, and server.url then carries the real one.
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webRoot: null,
      seed: false,
      quiet: true,
      env: {},
      settings: { demoStudentPassword: student.password, authRateLimit: 0 },
    });
    try {
      const api = (name: string, init?: RequestInit) =>
        fetch(`${server.url}/korvelix/api/${name}`, init).then((r) => r.json());
      const login = await api('login.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(student),
      });
      expect(login.success).toBe(true);
      const auth = { headers: { Authorization: `Bearer ${login.token}` } };

      const catalogue = await api('courses.php');
      expect(catalogue.courses).toHaveLength(30);
      const history = await api(`payment_history.php?token=${login.token}`, auth);
      expect(history.payments).toHaveLength(30);
      // Thirty payments could still repeat a course; thirty distinct ids show that each course was
      // bought once.
      expect(new Set(history.payments.map((p: any) => p.course.course_id)).size).toBe(30);
      expect(history.payments.every((p: any) => p.status === 'completed' && p.enrollment)).toBe(
        true,
      );
      const live = await api('live_classes.php?filter=All', auth);
      expect(live.live_classes).toHaveLength(30);
      const statuses = new Set(live.live_classes.map((c: any) => c.status));
      // Six start offsets repeat over the 30 classes. The latest of the live group, i = 24, began
      // 20 + 24 = 44 minutes ago and lasts 60, so it is still running.
      expect(statuses).toEqual(new Set(['Live Now', 'Upcoming', 'Recorded']));
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
