/*
 * Checks that databases filled under an older schema survive the later migrations. Each test
 * builds a file up to a named migration, fills it with raw SQL that fits that schema, closes it
 * and opens it again through openDatabase, which runs the remaining steps. The old rows are then
 * compared, and new rows are tried against the constraints the steps added. Every test works in a
 * temporary folder of its own and closes the database before removing it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { openDatabase } from './connect';
import { migrate } from './migrations';

/** A database file as it was once the named migration had run. */
async function databaseAt(file: string, migration: string) {
  // Uses Kysely's own SQLite dialect and not openDatabase, which would go straight to the latest
  // schema.
  const db = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
  });
  await migrate(db, 'sqlite', migration);
  // Closes the file, so that the raw connection opened next is the only one on it.
  await db.destroy();
}

test('a database from before one open order per course keeps only the newest open', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-migrate-'));
  const file = path.join(folder, 'school.sqlite');
  try {
    // The first schema, with three open orders of one student for one course.
    await databaseAt(file, '0001_initial');
    // Raw SQL is used because the typed tables describe the latest schema, which this file does
    // not have yet.
    const raw = new SqliteDatabase(file);
    raw.exec(`
      insert into users (name, email, password_hash, created_at, updated_at)
        values ('A', 'a@example.com', '!', '', '');
      insert into courses (title, description, category, thumbnail, duration, price_paise,
        instructor_name, created_at) values ('C', '', '', '', '3 months', 100, '', '');
      insert into orders (order_id, user_id, course_id, amount_paise, currency, gateway, status, created_at)
        values ('order_1', 1, 1, 100, 'INR', 'test', 'created', ''),
               ('order_2', 1, 1, 100, 'INR', 'test', 'created', ''),
               ('order_3', 1, 1, 100, 'INR', 'test', 'paid', ''),
               ('order_4', 1, 1, 100, 'INR', 'test', 'created', '');
    `);
    // The raw connection must be gone before the file is migrated through another one.
    raw.close();

    // Runs every step after the first, among them the one that closes surplus open orders.
    const migrated = await openDatabase(file);
    try {
      // The ids follow the order of insertion, 1 to 4. Among the open orders 1, 2 and 4 the
      // largest id is 4, so that one stays open; order_3 is paid and keeps its status.
      const orders = await migrated.selectFrom('orders').select(['order_id', 'status']).execute();
      expect(Object.fromEntries(orders.map((o) => [o.order_id, o.status]))).toEqual({
        order_1: 'replaced',
        order_2: 'replaced',
        order_3: 'paid',
        order_4: 'created',
      });
      // order_4 is still open for this student and course, so one more open order must meet the
      // unique index. The order_id is new and cannot be what collides.
      const another = migrated
        .insertInto('orders')
        .values({
          order_id: 'order_5',
          user_id: 1,
          course_id: 1,
          amount_paise: 100,
          currency: 'INR',
          gateway: 'test',
          status: 'created',
          created_at: '',
        })
        .execute();
      await expect(another).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    } finally {
      // The database is closed here, before the outer block deletes its folder; some systems
      // refuse to delete an open file.
      await migrated.destroy();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('payments from before payments to refund are kept, their enrollments with them', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-migrate-'));
  const file = path.join(folder, 'school.sqlite');
  try {
    // Stops just before the step that rebuilds the payments table.
    await databaseAt(file, '0003_hand_outs_and_device_keys');
    const raw = new SqliteDatabase(file);
    // The payment has the explicit id 7 and the enrollment points to it. A rebuild that numbered
    // the rows afresh would make it 1, and the join below would find nothing.
    raw.exec(`
      insert into users (name, email, password_hash, created_at, updated_at)
        values ('A', 'a@example.com', '!', '', '');
      insert into courses (title, description, category, thumbnail, duration, price_paise,
        instructor_name, created_at) values ('C', '', '', '', '3 months', 100, '', '');
      insert into orders (order_id, user_id, course_id, amount_paise, currency, gateway, status, created_at)
        values ('order_1', 1, 1, 100, 'INR', 'test', 'paid', '');
      insert into payments (id, order_id, gateway_payment_id, user_id, course_id, amount_paise,
        currency, method, status, created_at)
        values (7, 'order_1', 'pay_1', 1, 1, 100, 'INR', 'card', 'completed', '2025-01-01');
      insert into enrollments (user_id, course_id, payment_id, enrolled_at, progress)
        values (1, 1, 7, '2025-01-01', 0);
    `);
    raw.close();

    const migrated = await openDatabase(file);
    try {
      const joined = await migrated
        .selectFrom('enrollments')
        .innerJoin('payments', 'payments.id', 'enrollments.payment_id')
        .select(['payments.gateway_payment_id', 'payments.status'])
        .execute();
      // One joined row shows that both the payment and the link to it came through.
      expect(joined).toEqual([{ gateway_payment_id: 'pay_1', status: 'completed' }]);
      // Inserts a payment for the same order, varying only what the unique indexes look at: the
      // status and the gateway's id.
      const payment = (status: string, gatewayId: string) =>
        migrated
          .insertInto('payments')
          .values({
            order_id: 'order_1',
            gateway_payment_id: gatewayId,
            user_id: 1,
            course_id: 1,
            amount_paise: 100,
            currency: 'INR',
            method: 'card',
            status,
            created_at: '2025-01-02',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      // A second payment of the order is kept to refund; a second completed one is refused.
      expect((await payment('refund_due', 'pay_2')).id).toBe(8);
      // pay_3 is a new gateway id, so the refusal can come only from the rule of one completed
      // payment per order, which payment 7 already fills.
      await expect(payment('completed', 'pay_3')).rejects.toMatchObject({
        message: expect.stringMatching(/UNIQUE/),
      });
      // The foreign keys hold again.
      await expect(
        migrated
          .insertInto('enrollments')
          .values({ user_id: 1, course_id: 1, payment_id: 99, enrolled_at: '', progress: 0 })
          .execute(),
      ).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY/) });
    } finally {
      await migrated.destroy();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('quizzes from before daily quizzes keep their questions and attempts', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-migrate-'));
  const file = path.join(folder, 'school.sqlite');
  try {
    // Stops just before the step that rebuilds the quizzes table.
    await databaseAt(file, '0010_stored_pictures');
    const raw = new SqliteDatabase(file);
    // A question and an attempt both point to quiz 4, so the rebuilt table has to keep that id for
    // either to find its quiz.
    raw.exec(`
      insert into users (name, email, password_hash, created_at, updated_at)
        values ('A', 'a@example.com', '!', '', '');
      insert into courses (title, description, category, thumbnail, duration, price_paise,
        instructor_name, created_at) values ('C', '', '', '', '3 months', 100, '', '');
      insert into quizzes (id, course_id, title, description, passing_score, time_limit, status)
        values (4, 1, 'Q', '', 60, 10, 'Active');
      insert into questions (quiz_id, position, question_type, question_text, correct_answer)
        values (4, 0, 'true_false', 'T?', 'true');
      insert into quiz_attempts (user_id, quiz_id, correct_answers, total_questions, percentage,
        is_passed, answers_json, started_at, completed_at, time_taken)
        values (1, 4, 1, 1, 100, 1, '[]', '', '', 5);
    `);
    raw.close();

    const migrated = await openDatabase(file);
    try {
      const quiz = await migrated.selectFrom('quizzes').selectAll().executeTakeFirstOrThrow();
      // The old quiz keeps its course and gets null for daily_on, a column that did not exist when
      // it was stored.
      expect(quiz).toMatchObject({ id: 4, course_id: 1, title: 'Q', daily_on: null });
      // Joins attempt and question over the quiz id they share; a row comes back only if both
      // survived with quiz_id 4.
      const attempt = await migrated
        .selectFrom('quiz_attempts')
        .innerJoin('questions', 'questions.quiz_id', 'quiz_attempts.quiz_id')
        .select(['quiz_attempts.quiz_id', 'questions.question_text'])
        .executeTakeFirstOrThrow();
      expect(attempt).toEqual({ quiz_id: 4, question_text: 'T?' });
      // A quiz of no course, and still one daily quiz a day.
      const daily = {
        course_id: null,
        title: 'D',
        description: '',
        passing_score: 60,
        time_limit: 5,
        status: 'Active',
        daily_on: '2025-06-01',
      };
      // The first insert shows that a null course is accepted now. The same row again gets a new
      // id, so daily_on is the only value that can collide.
      await migrated.insertInto('quizzes').values(daily).execute();
      // Errors of the native driver come from another realm: matched by their message.
      await expect(migrated.insertInto('quizzes').values(daily).execute()).rejects.toMatchObject({
        message: expect.stringMatching(/UNIQUE/),
      });
      // Foreign keys are enforced again.
      await expect(
        migrated
          .insertInto('questions')
          .values({
            quiz_id: 99,
            position: 0,
            question_type: 'true_false',
            question_text: '',
            option_a: '',
            option_b: '',
            option_c: '',
            option_d: '',
            correct_answer: 'true',
          })
          .execute(),
      ).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY/) });
    } finally {
      await migrated.destroy();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
