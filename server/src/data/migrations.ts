/*
 * Builds the schema step by step for SQLite and PostgreSQL. migrate gives Kysely's Migrator a
 * provider that lists the steps for one family; the Migrator runs those the database has not
 * recorded yet, in the order of their names, and records them. Later steps lean on earlier ones:
 * they alter tables made before and, on PostgreSQL, reuse a trigger function. A step with nothing
 * to do on SQLite returns at once and still counts as run. On SQLite Kysely runs the steps outside
 * a transaction, which the two table rebuilds depend on.
 */
import {
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';

/**
 * Chooses the SQL the steps send. It is not read from the connection, so it has to match the
 * database that db is open on.
 */
export type SqlFamily = 'sqlite' | 'postgres';

// The one place where the two databases differ: how an integer id is generated.
function withId<T extends string>(table: CreateTableBuilder<T, never>, family: SqlFamily) {
  // Both forms number a row inserted without an id and accept an explicit one. SQLite then goes on
  // above the largest id ever stored, so 7 is followed by 8; on PostgreSQL an explicit id does not
  // move the sequence.
  return table.addColumn('id', 'integer', (col) =>
    family === 'postgres'
      ? col.primaryKey().generatedByDefaultAsIdentity()
      : col.primaryKey().autoIncrement(),
  );
}

/**
 * The first schema. A table is created after the tables it refers to, as PostgreSQL demands: users
 * and courses before chapters, chapters before lessons, payments before enrollments. Times are
 * kept as text, prices as whole paise and flags as integers, so rows read alike from both
 * databases.
 */
function initial(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Starts a table with its generated id. Tables keyed by a text of their own, such as
      // revoked_tokens, are created without it.
      const table = (name: string) => withId(db.schema.createTable(name), family);
      await table('users')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('date_of_birth', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('profile_image', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The unique email allows one waiting registration per address, so asking again has to
      // change the row that is there.
      await table('pending_registrations')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      // The jti is itself the key, so a token can be listed here once and is looked up without a
      // further index.
      await db.schema
        .createTable('revoked_tokens')
        .addColumn('jti', 'text', (c) => c.primaryKey())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await table('courses')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('thumbnail', 'text', (c) => c.notNull())
        .addColumn('duration', 'text', (c) => c.notNull())
        .addColumn('price_paise', 'integer', (c) => c.notNull())
        .addColumn('actual_price_paise', 'integer')
        .addColumn('instructor_name', 'text', (c) => c.notNull())
        .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('chapters')
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // A lesson names its course besides its chapter, which spares course queries a join. The two
      // references are checked separately, so whoever writes a lesson must pass the course its
      // chapter belongs to.
      await table('lessons')
        .addColumn('chapter_id', 'integer', (c) => c.notNull().references('chapters.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('duration', 'text', (c) => c.notNull())
        .addColumn('video_url', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // chapter_id may be null, for a live class that belongs to the course but to no chapter of
      // it.
      await table('live_classes')
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('chapter_id', 'integer', (c) => c.references('chapters.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('instructor', 'text', (c) => c.notNull())
        .addColumn('scheduled_at', 'text', (c) => c.notNull())
        .addColumn('duration_minutes', 'integer', (c) => c.notNull())
        .addColumn('live_link', 'text', (c) => c.notNull())
        .addColumn('thumbnail', 'text', (c) => c.notNull())
        .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await table('quizzes')
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('passing_score', 'integer', (c) => c.notNull())
        .addColumn('time_limit', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .execute();
      // The options default to an empty text and not to null, so a true_false question can be
      // stored without naming them.
      await table('questions')
        .addColumn('quiz_id', 'integer', (c) => c.notNull().references('quizzes.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('question_type', 'text', (c) => c.notNull())
        .addColumn('question_text', 'text', (c) => c.notNull())
        .addColumn('option_a', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('option_b', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('option_c', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('option_d', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('correct_answer', 'text', (c) => c.notNull())
        .execute();
      // PostgreSQL's real has four bytes where SQLite's has eight. Double precision keeps a
      // percentage such as 66.66666666666667 the same in both.
      await table('quiz_attempts')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('quiz_id', 'integer', (c) => c.notNull().references('quizzes.id'))
        .addColumn('correct_answers', 'integer', (c) => c.notNull())
        .addColumn('total_questions', 'integer', (c) => c.notNull())
        .addColumn('percentage', family === 'postgres' ? 'double precision' : 'real', (c) =>
          c.notNull(),
        )
        .addColumn('is_passed', 'integer', (c) => c.notNull())
        .addColumn('answers_json', 'text', (c) => c.notNull())
        .addColumn('started_at', 'text', (c) => c.notNull())
        .addColumn('completed_at', 'text', (c) => c.notNull())
        .addColumn('time_taken', 'integer', (c) => c.notNull())
        .execute();
      // class_id has no foreign key, so the database takes any number there; it has a meaning only
      // together with class_type.
      await table('comments')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('class_type', 'text', (c) => c.notNull())
        .addColumn('class_id', 'integer', (c) => c.notNull())
        .addColumn('comment_text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('chat_messages')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('sender', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // user_id may be null, so author_name is required: it is the one name such a row has.
      await table('feedback')
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('author_name', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('orders')
        .addColumn('order_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('amount_paise', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('gateway', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // One payment per order and per gateway payment: the database itself refuses a double.
      await table('payments')
        .addColumn('order_id', 'text', (c) => c.notNull().unique())
        .addColumn('gateway_payment_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('amount_paise', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('method', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // An enrollment may have no payment, and any number of them may, because unique constraints
      // do not count nulls as equal. A payment that is named can carry one enrollment only.
      await table('enrollments')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('payment_id', 'integer', (c) => c.unique().references('payments.id'))
        .addColumn('enrolled_at', 'text', (c) => c.notNull())
        .addColumn('progress', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // upsertDevice names fcm_token in its conflict clause, and both databases accept that only
      // with a unique constraint on the column.
      await table('devices')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('fcm_token', 'text', (c) => c.notNull().unique())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('app_version', 'text', (c) => c.notNull())
        .addColumn('device_model', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await table('mail_outbox')
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('code', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Unlike devices, this table does not refer to users, so a row here neither needs a user row
      // nor stops one from being deleted.
      await table('push_outbox')
        .addColumn('user_id', 'integer', (c) => c.notNull())
        .addColumn('fcm_token', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('data_json', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The event's own id is the key: inserting an event a second time fails or can be ignored,
      // which tells a repeated delivery from a first one.
      await db.schema
        .createTable('webhook_events')
        .addColumn('event_id', 'text', (c) => c.primaryKey())
        .addColumn('received_at', 'text', (c) => c.notNull())
        .execute();

      // Every index below is a plain one that only speeds up reads; the rules on duplicates sit in
      // the tables' unique columns. Column order matters, since a search can use an index only
      // from its first column on.
      const index = (name: string, on: string, columns: string[]) =>
        db.schema.createIndex(name).on(on).columns(columns).execute();
      await index('enrollments_user_course', 'enrollments', ['user_id', 'course_id']);
      // The index before starts with user_id and cannot help a search by course alone.
      await index('enrollments_course', 'enrollments', ['course_id']);
      // With position as the second column, a course's chapters can be read in their order without
      // a separate sort.
      await index('chapters_course', 'chapters', ['course_id', 'position']);
      await index('lessons_chapter', 'lessons', ['chapter_id', 'position']);
      await index('live_classes_course', 'live_classes', ['course_id']);
      await index('quizzes_course', 'quizzes', ['course_id']);
      await index('questions_quiz', 'questions', ['quiz_id', 'position']);
      await index('attempts_user', 'quiz_attempts', ['user_id']);
      // Serves both reads of listComments: a whole course's comments of one type use the first two
      // columns, a single class uses all three.
      await index('comments_thread', 'comments', ['course_id', 'class_type', 'class_id']);
      await index('chat_user', 'chat_messages', ['user_id', 'created_at']);
      await index('payments_user', 'payments', ['user_id']);
      await index('devices_user', 'devices', ['user_id']);
      await index('mail_recipient', 'mail_outbox', ['recipient']);
    },
  };
}

// One open order per student and course: a second checkout reuses it instead of charging twice.
const oneOpenOrder: Migration = {
  // The update has to precede the index, which cannot be created while duplicates are open. With
  // orders 1, 2 and 4 open and 3 paid for the same student and course, the subquery answers 4:
  // orders 1 and 2 become replaced, and 3 is left alone because the outer condition takes open
  // orders only.
  async up(db: Kysely<unknown>) {
    // Older databases may hold several; the newest stays open, the others are closed.
    await sql`
      update orders set status = 'replaced'
      where status = 'created' and id not in (
        select max(id) from orders where status = 'created' group by user_id, course_id
      )`.execute(db);
    // Only rows with status created enter this index. A student may thus have many paid or
    // replaced orders for a course, but an insert or a status change that would make a second open
    // one fails.
    await db.schema
      .createIndex('orders_one_open')
      .on('orders')
      .columns(['user_id', 'course_id'])
      .unique()
      .where(sql.ref('status'), '=', 'created')
      .execute();
  },
};

// When each quiz was handed out, and the keys the app makes so that a retried attempt or
// message is stored once.
function handOutsAndDeviceKeys(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // A quiz handed out again to the same student gets another row, so earlier times are not
      // overwritten.
      await withId(db.schema.createTable('quiz_hand_outs'), family)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('quiz_id', 'integer', (c) => c.notNull().references('quizzes.id'))
        .addColumn('handed_out_at', 'text', (c) => c.notNull())
        .execute();
      // The time comes last, so the hand-outs of one quiz to one student lie together in the
      // index, ordered by time, and the latest is found at the end.
      await db.schema
        .createIndex('hand_outs_student_quiz')
        .on('quiz_hand_outs')
        .columns(['user_id', 'quiz_id', 'handed_out_at'])
        .execute();
      // The new columns allow null: rows stored earlier have no value for them, and SQLite adds a
      // NOT NULL column only with a default that is not null.
      await db.schema.alterTable('quiz_attempts').addColumn('attempt_key', 'text').execute();
      await db.schema.alterTable('quiz_attempts').addColumn('handed_out_at', 'text').execute();
      await db.schema.alterTable('chat_messages').addColumn('client_key', 'text').execute();
      // A key counts per user: two users may send the same one, but one user's retry with it is
      // refused. Rows without a key stay outside the index, so those from before this step do not
      // collide.
      for (const [name, table, key] of [
        ['attempts_one_per_key', 'quiz_attempts', 'attempt_key'],
        ['chat_one_per_key', 'chat_messages', 'client_key'],
      ] as const) {
        await db.schema
          .createIndex(name)
          .on(table)
          .columns(['user_id', key])
          .unique()
          .where(sql.ref(key), 'is not', null)
          .execute();
      }
    },
  };
}

// An order may carry a second payment (one to refund), so the order id is unique only among
// completed payments. SQLite cannot drop a column's unique constraint: the table is rebuilt.
function paymentsToRefund(family: SqlFamily): Migration {
  // Both families end with the same rules, though they get there differently: PostgreSQL drops one
  // constraint in place, while SQLite copies the rows into a new table. The two indexes at the end
  // are shared.
  return {
    async up(db: Kysely<unknown>) {
      if (family === 'postgres') {
        // payments_order_id_key is the name PostgreSQL itself gives to the unique constraint of
        // that column, as the first step set none.
        await sql`alter table payments drop constraint payments_order_id_key`.execute(db);
      } else {
        // Foreign keys can be switched off only outside a transaction; the rebuild is one.
        await sql`pragma foreign_keys = off`.execute(db);
        try {
          // The copy, the drop and the rename succeed or fail together, so an error midway leaves
          // the old table with its rows in place.
          await db.transaction().execute(async (trx) => {
            // The columns repeat the first step's, except that order_id is no longer unique. A
            // gateway payment still may appear only once.
            await sql`
              create table payments_rebuilt (
                id integer primary key autoincrement,
                order_id text not null,
                gateway_payment_id text not null unique,
                user_id integer not null references users(id),
                course_id integer not null references courses(id),
                amount_paise integer not null,
                currency text not null,
                method text not null,
                status text not null,
                created_at text not null
              )`.execute(trx);
            // The ids are copied too, because enrollments.payment_id points to them. Autoincrement
            // then goes on from the largest id copied: after 7 the next payment gets 8.
            await sql`
              insert into payments_rebuilt (id, order_id, gateway_payment_id, user_id, course_id,
                amount_paise, currency, method, status, created_at)
              select id, order_id, gateway_payment_id, user_id, course_id, amount_paise, currency,
                method, status, created_at from payments`.execute(trx);
            // The old table goes before the new one takes its name. Renaming the old one aside
            // instead would make SQLite rewrite the references in enrollments to follow it.
            await sql`drop table payments`.execute(trx);
            // enrollments refers to payments by name, so from here on its references lead to the
            // rebuilt table.
            await sql`alter table payments_rebuilt rename to payments`.execute(trx);
            // The index of the first step was dropped with the old table and has to be made again.
            await sql`create index payments_user on payments (user_id)`.execute(trx);
          });
        } finally {
          // The setting belongs to the connection and is not undone by a rollback, so it is
          // restored on failure as well. Left off, later writes on this connection would go
          // unchecked.
          await sql`pragma foreign_keys = on`.execute(db);
        }
      }
      // Dropping the unique constraint took its index along, so lookups by order need this plain
      // one.
      await db.schema.createIndex('payments_order').on('payments').column('order_id').execute();
      // An order may have one completed payment and any number with another status. A payment to
      // refund fits beside the completed one, but it cannot become completed while the other still
      // is.
      await db.schema
        .createIndex('payments_one_completed_per_order')
        .on('payments')
        .column('order_id')
        .unique()
        .where(sql.ref('status'), '=', 'completed')
        .execute();
    },
  };
}

// PostgreSQL tells every committed write (the staff command's, another instance's) to the
// servers listening, naming the table: what they keep in memory is read again. A table made by
// a later migration needs its own trigger.
function changeNotices(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // SQLite gets no triggers; the step is still recorded, so both families keep the same list
      // of names.
      if (family !== 'postgres') return;
      // One function serves many tables, since tg_table_name holds the name of the table whose
      // trigger fired. PostgreSQL delivers a notice only on commit, so a rolled-back write is not
      // announced. The result null is ignored for a trigger that runs after a statement.
      await sql`
        create function velorin_changed() returns trigger language plpgsql as $$
        begin
          perform pg_notify('velorin_changes', tg_table_name);
          return null;
        end $$`.execute(db);
      await sql`
        do $$
        declare one record;
        begin
          for one in
            select table_name from information_schema.tables
            where table_schema = current_schema() and table_type = 'BASE TABLE'
              and table_name not like 'kysely_%'
          loop
            execute format(
              'create trigger velorin_changed after insert or update or delete or truncate '
              'on %I for each statement execute function velorin_changed()',
              one.table_name);
          end loop;
        end $$`.execute(db);
    },
  };
}

// What the school sent each student, read on every device of theirs.
function notificationFeed(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Unlike the title and body, read_at may be null, so a row can be stored before there is a
      // time of reading.
      await withId(db.schema.createTable('notifications'), family)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('data_json', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('read_at', 'text')
        .execute();
      // Ids grow with insertion, so one student's notifications can be read from this index newest
      // first, or from a known id onwards, without sorting.
      await db.schema
        .createIndex('notifications_student')
        .on('notifications')
        .columns(['user_id', 'id'])
        .execute();
      // The loop of the change notices step ran before this table existed, so the trigger is
      // created here with the function that step left.
      if (family === 'postgres') {
        await sql`
          create trigger velorin_changed after insert or update or delete or truncate
          on notifications for each statement execute function velorin_changed()`.execute(db);
      }
    },
  };
}

// The rate limits' events, shared by every instance on one PostgreSQL database: each key's
// recent event times (milliseconds of the server's clock, oldest first, at most the limit's
// number) and when the newest leaves its window. One server on SQLite counts in its memory.
// Takes change no data anybody keeps, so the table tells no instance of its writes.
function sharedLimits(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (family !== 'postgres') return;
      // One row per key holds its events as an array, so a single row lock covers the whole count.
      // Times are bigint because milliseconds since 1970 do not fit into a four-byte integer.
      await sql`
        create table rate_windows (
          key text primary key,
          events bigint[] not null,
          expires_at bigint not null
        )`.execute(db);
      // Lets rows whose window has passed be found by time without reading the whole table.
      await sql`create index rate_windows_expiry on rate_windows (expires_at)`.execute(db);
      // Counts one event of every key, or none when one of them is full: then answers the
      // milliseconds until its oldest counted event leaves the window. The rows are made and
      // locked in the keys' order by one statement, so takes at once go in turn.
      await sql`
        create function velorin_take(keys text[], maxes integer[], window_ms bigint,
          now_ms bigint) returns bigint language plpgsql as $$
        declare
          wait bigint := 0;
          recent bigint[];
          n integer;
        begin
          insert into rate_windows (key, events, expires_at)
            select k, '{}', 0 from unnest(keys) as k order by k
            on conflict (key) do update set expires_at = rate_windows.expires_at;
          for i in 1 .. cardinality(keys) loop
            select array(select e from unnest(w.events) as e where e > now_ms - window_ms
                order by e)
              into recent from rate_windows as w where w.key = keys[i];
            n := cardinality(recent);
            if n >= maxes[i] then
              wait := greatest(wait,
                least(greatest(recent[n - maxes[i] + 1] + window_ms - now_ms, 1), window_ms));
            end if;
          end loop;
          if wait > 0 then
            return wait;
          end if;
          for i in 1 .. cardinality(keys) loop
            select array(select e from unnest(w.events) as e where e > now_ms - window_ms
                order by e) || now_ms
              into recent from rate_windows as w where w.key = keys[i];
            n := cardinality(recent);
            if n > maxes[i] then
              recent := recent[n - maxes[i] + 1:];
            end if;
            update rate_windows set events = recent, expires_at = now_ms + window_ms
              where key = keys[i];
          end loop;
          return 0;
        end $$`.execute(db);
    },
  };
}

// How far each student got in each recorded lesson, kept per student so any device resumes there.
function lessonProgress(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // finished_at may be null, for a lesson whose end has not been reported. reported_at and
      // updated_at are separate because a report can arrive long after the device took it.
      await withId(db.schema.createTable('lesson_progress'), family)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id'))
        .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id'))
        .addColumn('position_seconds', 'integer', (c) => c.notNull())
        .addColumn('duration_seconds', 'integer', (c) => c.notNull())
        .addColumn('reported_at', 'text', (c) => c.notNull())
        .addColumn('finished_at', 'text')
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // recordProgress names these two columns in its conflict clause and depends on this index:
      // of two first reports at once, one inserts the row and the other goes on to the update.
      await db.schema
        .createIndex('lesson_progress_one_per_lesson')
        .on('lesson_progress')
        .columns(['user_id', 'lesson_id'])
        .unique()
        .execute();
      // Fits listUnfinished, which reads one student's rows with the latest report first and stops
      // at a limit.
      await db.schema
        .createIndex('lesson_progress_latest')
        .on('lesson_progress')
        .columns(['user_id', 'reported_at'])
        .execute();
      // A table made after the change notices step, so its trigger has to be added by hand.
      if (family === 'postgres') {
        await sql`
          create trigger velorin_changed after insert or update or delete or truncate
          on lesson_progress for each statement execute function velorin_changed()`.execute(db);
      }
    },
  };
}

// The tables kept per key tell the keys their statements changed ("users 17 42"), so another
// instance forgets only what they touched; a statement of more than a hundred keys, and a
// truncate, tell the table alone. A statement that changed no row tells nothing.
function keyedChangeNotices(family: SqlFamily): Migration {
  // The column is what a notice names, not always the table's own id: a changed payment tells its
  // user_id and a changed comment its course_id. Every table here must already have the
  // velorin_changed trigger, as the loop below drops it.
  const keyed: [table: string, column: string][] = [
    ['users', 'id'],
    ['enrollments', 'user_id'],
    ['payments', 'user_id'],
    ['revoked_tokens', 'jti'],
    ['comments', 'course_id'],
    ['chat_messages', 'user_id'],
    ['notifications', 'user_id'],
  ];
  return {
    async up(db: Kysely<unknown>) {
      if (family !== 'postgres') return;
      // The table's key column comes as the trigger's argument, so one function serves all of
      // them. An insert or update reads new_rows and a delete old_rows. When an enrollment moves
      // from user 17 to user 42, the update adds the old rows' keys, and the notice names both.
      // The keys are joined by spaces, so a key may not contain one. The bound of 100 also keeps
      // the text short, as PostgreSQL limits the size of a notice.
      await sql`
        create function velorin_changed_keys() returns trigger language plpgsql as $$
        declare
          keys text[];
          source text := case when tg_op = 'DELETE' then 'old_rows' else 'new_rows' end;
        begin
          execute format('select array(select distinct (%I)::text from %I)', tg_argv[0], source)
            into keys;
          if tg_op = 'UPDATE' then
            -- A row moved to another key changed the old one as well.
            execute format('select array(select distinct k from unnest($1 || array(
                select (%I)::text from old_rows)) as k)', tg_argv[0])
              into keys using keys;
          end if;
          if cardinality(keys) = 0 then
            return null;
          end if;
          if cardinality(keys) > 100 then
            perform pg_notify('velorin_changes', tg_table_name);
          else
            perform pg_notify('velorin_changes', tg_table_name || ' ' || array_to_string(keys, ' '));
          end if;
          return null;
        end $$`.execute(db);
      for (const [table, column] of keyed) {
        // Table names and trigger arguments cannot be bound as parameters in these statements, so
        // the name is quoted as an identifier and the column is written in as a literal.
        const name = sql.table(table);
        const key = sql.lit(column);
        // The general trigger would otherwise go on telling the bare table name for the same
        // writes, and listeners would forget everything despite the keys.
        await sql`drop trigger velorin_changed on ${name}`.execute(db);
        // A truncate offers no changed rows to read keys from, so it keeps the function that names
        // only the table.
        await sql`
          create trigger velorin_changed after truncate on ${name}
          for each statement execute function velorin_changed()`.execute(db);
        // PostgreSQL allows transition tables only on a trigger for a single event, hence one
        // trigger each for insert, update and delete. Each declares just the row sets its event
        // has, under the names the function reads.
        await sql`
          create trigger velorin_inserted after insert on ${name}
          referencing new table as new_rows
          for each statement execute function velorin_changed_keys(${key})`.execute(db);
        await sql`
          create trigger velorin_updated after update on ${name}
          referencing old table as old_rows new table as new_rows
          for each statement execute function velorin_changed_keys(${key})`.execute(db);
        await sql`
          create trigger velorin_deleted after delete on ${name}
          referencing old table as old_rows
          for each statement execute function velorin_changed_keys(${key})`.execute(db);
      }
    },
  };
}

// Profile pictures in the database, for instances that share no folder. Nothing keeps them in
// memory, so the table tells no instance of its writes.
function storedPictures(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The name is the key, so storing a second picture under a name already taken is refused.
      // Binary content has a different type name in each family.
      await db.schema
        .createTable('pictures')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('content', family === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

// Free content: lessons anyone signed in may watch, documents the school publishes (free, or a
// course's notes for its students), and a daily quiz that belongs to no course. A quiz's course
// becomes optional; SQLite cannot drop a NOT NULL, so there the table is rebuilt.
function freeContent(family: SqlFamily): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Lessons stored before this step become 0, that is not free, so nothing opens to everyone
      // by itself. The default is also what lets SQLite add a NOT NULL column to a table with
      // rows.
      await db.schema
        .alterTable('lessons')
        .addColumn('is_free', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      if (family === 'postgres') {
        // Both changes are made in place, so the rows, their ids and the index on course_id stay
        // as they are.
        await sql`alter table quizzes alter column course_id drop not null`.execute(db);
        await sql`alter table quizzes add column daily_on text`.execute(db);
      } else {
        // Has to come before the transaction, where SQLite ignores this setting. Questions,
        // attempts and hand-outs refer to quizzes and would block the drop below.
        await sql`pragma foreign_keys = off`.execute(db);
        try {
          await db.transaction().execute(async (trx) => {
            // Two things differ from the old table: course_id may be null, and daily_on is new.
            await sql`
              create table quizzes_rebuilt (
                id integer primary key autoincrement,
                course_id integer references courses(id),
                title text not null,
                description text not null,
                passing_score integer not null,
                time_limit integer not null,
                status text not null,
                daily_on text
              )`.execute(trx);
            // The ids are kept for the rows that refer to them. daily_on is not among the copied
            // columns, so it is null in every old quiz.
            await sql`
              insert into quizzes_rebuilt (id, course_id, title, description, passing_score,
                time_limit, status)
              select id, course_id, title, description, passing_score, time_limit, status
              from quizzes`.execute(trx);
            // The order is that of the payments rebuild: drop first, then rename, so the
            // references by name lead to the new table.
            await sql`drop table quizzes`.execute(trx);
            await sql`alter table quizzes_rebuilt rename to quizzes`.execute(trx);
            // Dropping the old table removed this index as well.
            await sql`create index quizzes_course on quizzes (course_id)`.execute(trx);
          });
        } finally {
          // Runs after the commit or rollback, since inside the transaction it would have no
          // effect.
          await sql`pragma foreign_keys = on`.execute(db);
        }
      }
      // One daily quiz per day of the school's calendar.
      await db.schema
        .createIndex('quizzes_daily')
        .on('quizzes')
        .column('daily_on')
        .unique()
        .execute();

      // course_id may be null for a document that belongs to no course. The content sits in the
      // same row as the title, so lists have to name their columns to avoid loading it.
      await withId(db.schema.createTable('documents'), family)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('course_id', 'integer', (c) => c.references('courses.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('file_name', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('content', family === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Follows listDocuments: the kind is matched first, then perhaps a course, and the rows come
      // ordered by course and position.
      await db.schema
        .createIndex('documents_kind')
        .on('documents')
        .columns(['kind', 'course_id', 'position'])
        .execute();
      // This table too is newer than the loop that gave out the triggers, so it gets its own.
      if (family === 'postgres') {
        await sql`
          create trigger velorin_changed after insert or update or delete or truncate
          on documents for each statement execute function velorin_changed()`.execute(db);
      }
    },
  };
}

/**
 * Supplies the steps from code instead of reading them from a folder. The names are what the
 * database remembers: Kysely sorts by them and refuses to run when a recorded one is gone or a new
 * one sorts before it. A new step therefore goes at the end with the next number, and the names
 * already listed stay as they are. Changing the body of a step has no effect on databases that
 * have run it.
 */
class InlineMigrations implements MigrationProvider {
  constructor(private readonly family: SqlFamily) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.family),
      '0002_one_open_order': oneOpenOrder,
      '0003_hand_outs_and_device_keys': handOutsAndDeviceKeys(this.family),
      '0004_payments_to_refund': paymentsToRefund(this.family),
      '0005_change_notices': changeNotices(this.family),
      '0006_notification_feed': notificationFeed(this.family),
      '0007_shared_limits': sharedLimits(this.family),
      '0008_lesson_progress': lessonProgress(this.family),
      '0009_keyed_change_notices': keyedChangeNotices(this.family),
      '0010_stored_pictures': storedPictures(this.family),
      '0011_free_content': freeContent(this.family),
    };
  }
}

/** Brings the schema up to date (or, for tests, up to the migration named); run at every start. */
export async function migrate(
  db: Kysely<unknown>,
  family: SqlFamily = 'sqlite',
  upTo?: string,
): Promise<void> {
  // A new Migrator is made per call; what has been done is read from the database, so calling
  // again on a current schema changes nothing.
  const migrator = new Migrator({ db, provider: new InlineMigrations(family) });
  // On PostgreSQL Kysely runs all pending steps in one transaction, so a failure undoes them
  // together. On SQLite the steps finished before the failure stay, and the next start goes on
  // after them.
  const { error } =
    upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  // The Migrator puts a failure into its result instead of throwing it, so without this line the
  // server would start on a half-built schema. A value that is not an Error of this realm is
  // wrapped, keeping its text.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
