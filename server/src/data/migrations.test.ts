import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { openDatabase } from './connect';

test('a database from before one open order per course keeps only the newest open', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-migrate-'));
  const file = path.join(folder, 'school.sqlite');
  try {
    const db = await openDatabase(file);
    await db.destroy();
    // Back to the first schema, with three open orders of one student for one course.
    const raw = new SqliteDatabase(file);
    raw.exec(`
      drop index orders_one_open;
      drop table quiz_hand_outs;
      drop index attempts_one_per_key;
      drop index chat_one_per_key;
      alter table quiz_attempts drop column attempt_key;
      alter table quiz_attempts drop column handed_out_at;
      alter table chat_messages drop column client_key;
      delete from kysely_migration where name >= '0002';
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
    raw.close();

    const migrated = await openDatabase(file);
    try {
      const orders = await migrated.selectFrom('orders').select(['order_id', 'status']).execute();
      expect(Object.fromEntries(orders.map((o) => [o.order_id, o.status]))).toEqual({
        order_1: 'replaced',
        order_2: 'replaced',
        order_3: 'paid',
        order_4: 'created',
      });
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
      await migrated.destroy();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
