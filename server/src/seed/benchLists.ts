import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { openDatabase } from '../data/connect';

// Benchmarks only: a school with `count` courses, all bought by one student, and `count` live
// classes that student may see. Never part of the demo data and never run by the server.

const minute = 60_000;
const day = 24 * 60 * minute;
const pictures = ['beginners', 'conversation', 'script', 'literature', 'pronunciation'];
// Around the moment of seeding: some classes live, some to come, most over.
const slots = [-20 * minute, 2 * day, 5 * day, -2 * day, -9 * day, -30 * day];

export interface BenchListsOptions {
  /** The data folder the server is then started on; it must hold no database yet. */
  dataDir: string;
  count: number;
  student: { email: string; password: string };
  /** The cheapest hash cost: the benchmark measures lists, not sign-in. */
  scryptCost?: number;
  now?: Date;
}

/**
 * Fills a new database in one transaction with prepared statements: `count` courses in the
 * catalogue, a completed payment and an active enrollment of the student for each, and one live
 * class per course. 10,000 of each take about a second.
 */
export async function seedBenchLists(options: BenchListsOptions): Promise<void> {
  const { dataDir, count, student, scryptCost = 1024 } = options;
  const now = (options.now ?? new Date()).getTime();
  const at = (offset: number) => new Date(now + offset).toISOString();
  const file = path.join(dataDir, 'school.sqlite');
  // The schema comes from the server's own migrations.
  await (await openDatabase(file)).destroy();
  const passwordHash = await hashPassword(student.password, scryptCost);

  const sqlite = new SqliteDatabase(file);
  try {
    const existing = sqlite.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number };
    if (existing.n > 0) throw new Error(`${file} already holds courses`);
    const user = sqlite.prepare(
      `INSERT INTO users (name, email, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const course = sqlite.prepare(
      `INSERT INTO courses (title, description, category, thumbnail, duration, price_paise,
         actual_price_paise, instructor_name, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const order = sqlite.prepare(
      `INSERT INTO orders (order_id, user_id, course_id, amount_paise, currency, gateway, status,
         created_at)
       VALUES (?, ?, ?, ?, 'INR', 'test', 'paid', ?)`,
    );
    const payment = sqlite.prepare(
      `INSERT INTO payments (order_id, gateway_payment_id, user_id, course_id, amount_paise,
         currency, method, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'INR', 'upi', 'completed', ?)`,
    );
    const enrollment = sqlite.prepare(
      `INSERT INTO enrollments (user_id, course_id, payment_id, enrolled_at, progress)
       VALUES (?, ?, ?, ?, 0)`,
    );
    const liveClass = sqlite.prepare(
      `INSERT INTO live_classes (course_id, chapter_id, title, description, instructor,
         scheduled_at, duration_minutes, live_link, thumbnail, views)
       VALUES (?, NULL, ?, ?, ?, ?, 60, '', ?, 0)`,
    );

    sqlite.transaction(() => {
      const since = at(-90 * day);
      const userId = Number(
        user.run('Demo Student', student.email, passwordHash, since, since).lastInsertRowid,
      );
      for (let i = 0; i < count; i += 1) {
        const n = i + 1;
        const picture = pictures[i % pictures.length];
        const instructor = `Teacher ${(i % 40) + 1}`;
        const price = 499 + (i % 10) * 100;
        const courseId = Number(
          course.run(
            `Velorin course ${n}`,
            `Lessons, live classes and quizzes of course ${n}, for every level of learner.`,
            i % 3 === 0 ? 'Beginner' : 'Intermediate',
            `${picture}.png`,
            '12 months',
            price * 100,
            i % 2 === 0 ? (price - 200) * 100 : null,
            instructor,
            i,
            at(-120 * day),
          ).lastInsertRowid,
        );
        // Bought within the last month, newest first in the history, so every one is active.
        const bought = at(-((i % 30) + 1) * day - i * 1000);
        const orderId = `order_bench${n}`;
        order.run(orderId, userId, courseId, price * 100, bought);
        const paymentId = Number(
          payment.run(orderId, `pay_bench${n}`, userId, courseId, price * 100, bought)
            .lastInsertRowid,
        );
        enrollment.run(userId, courseId, paymentId, bought);
        liveClass.run(
          courseId,
          `Live class ${n}`,
          `A one-hour live class of course ${n} with ${instructor}.`,
          instructor,
          at(slots[i % slots.length] - i * minute),
          `thumbnail/${picture}.png`,
        );
      }
    })();
  } finally {
    sqlite.close();
  }
}
