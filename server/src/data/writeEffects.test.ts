/*
 * Checks how writeEffect classifies a write from its SQL text alone, with no database involved.
 * Each case pairs a statement with the effect expected: none, one table, or everything. `keyAt` is
 * the zero-based place of the key among the statement's parameters, the index withStatementCache
 * uses to pick the key out of them. With two values set before `where "id" = ?` it is 2, and `$12`
 * gives 11. A wrong place would move another key's count, and a cached read of the changed row
 * would go on being served.
 */
import { writeEffect } from './writeEffects';

// A write is narrowed to a key only where its text plainly says which rows it can change;
// anything less plain counts for the whole table, or for every table.

const cases: [string, ReturnType<typeof writeEffect>][] = [
  [
    'update "users" set "phone" = ?, "updated_at" = ? where "id" = ?',
    { kind: 'table', table: 'users', keyAt: 2 },
  ],
  [
    'update "users" set "name" = ? where "users"."id" = ? and "email" = ? returning *',
    { kind: 'table', table: 'users', keyAt: 1 },
  ],
  [
    'insert into "enrollments" ("course_id", "user_id", "enrolled_at") values (?, ?, ?) returning *',
    { kind: 'table', table: 'enrollments', keyAt: 1 },
  ],
  [
    'insert into "revoked_tokens" ("jti", "expires_at") values (?, ?) on conflict ("jti") do nothing',
    { kind: 'table', table: 'revoked_tokens', keyAt: 0 },
  ],
  ['delete from "payments" where "user_id" = ?', { kind: 'table', table: 'payments', keyAt: 0 }],
  // PostgreSQL's numbered values.
  [
    'update "users" set "phone" = $1, "updated_at" = $2 where "id" = $3',
    { kind: 'table', table: 'users', keyAt: 2 },
  ],
  [
    'insert into "enrollments" ("course_id", "user_id", "enrolled_at") values ($1, $2, $3) returning *',
    { kind: 'table', table: 'enrollments', keyAt: 1 },
  ],
  [
    'update "comments" set "comment_text" = $1 where "id" = $2 and "course_id" = $12',
    { kind: 'table', table: 'comments', keyAt: 11 },
  ],
  ['update "users" set "name" = $1 where "id" = $1 or "email" = $2', tableWide('users')],
  // Not narrowed: the condition does not hold the key alone.
  ['update "users" set "name" = ? where "id" = ? or "email" = ?', tableWide('users')],
  ['update "users" set "name" = ? where not "id" = ?', tableWide('users')],
  ['update "users" set "name" = ?', tableWide('users')],
  ['delete from "revoked_tokens" where "expires_at" < ?', tableWide('revoked_tokens')],
  ['update "users" set "name" = ? where "id" in (?, ?)', tableWide('users')],
  [
    'update "payments" set "status" = ? from "enrollments" where "enrollments"."user_id" = ?',
    tableWide('payments'),
  ],
  [
    'update "payments" set "status" = ? where "user_id" = (select "user_id" from "orders" where "id" = ?)',
    tableWide('payments'),
  ],
  [
    'insert into "enrollments" ("user_id", "course_id") values (?, ?), (?, ?)',
    tableWide('enrollments'),
  ],
  [
    'insert into "enrollments" ("user_id", "course_id") values (?, ?) on conflict ("id") do update set "user_id" = ?',
    tableWide('enrollments'),
  ],
  ['insert into "enrollments" ("user_id", "course_id") values (3, ?)', tableWide('enrollments')],
  // A table not kept by key.
  ['update "feedback" set "message" = ? where "user_id" = ?', tableWide('feedback')],
  // A student's conversation and feed, kept per student.
  [
    'update "chat_messages" set "is_read" = ? where "user_id" = ? and "sender" = ?',
    { kind: 'table', table: 'chat_messages', keyAt: 1 },
  ],
  [
    'update "notifications" set "read_at" = $1 where "user_id" = $2 and "id" in ($3, $4)',
    { kind: 'table', table: 'notifications', keyAt: 1 },
  ],
  ['begin', { kind: 'none' }],
  ['commit', { kind: 'none' }],
  ['rollback', { kind: 'none' }],
  ['start transaction isolation level serializable', { kind: 'none' }],
  ['create table "notes" ("id" integer)', { kind: 'everything' }],
  ['with x as (select 1) update "users" set "name" = ?', { kind: 'everything' }],
];

/**
 * The expected effect of a write that cannot be tied to one key. With a null `keyAt`, ChangeCounts
 * raises the table's unkeyed count, which is part of the sum for every key of that table, so too
 * wide an answer costs extra reads but never a stale value. Being a hoisted function, it can be
 * called in the `cases` list above.
 */
function tableWide(table: string) {
  // `as const` keeps `kind` the literal 'table' instead of a plain string, which the type of
  // `cases` requires.
  return { kind: 'table', table, keyAt: null } as const;
}

// The SQL text is also the test's name, so a failure shows which statement was misjudged.
test.each(cases)('%s', (sql, effect) => {
  // The comparison tells a `keyAt` of 0, a key in the first parameter, from null, no key at all.
  expect(writeEffect(sql)).toEqual(effect);
});
