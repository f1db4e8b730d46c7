/**
 * What a write statement can have changed, read off its text once: the table, and for the
 * tables kept per key (a student's rows, a token, a course's comments) which parameter holds
 * the key. Only the plain forms the query builder writes are narrowed to a key; anything else
 * (OR or NOT in the condition, an upsert, several rows, a join) counts for the whole table, and
 * a statement without a table of its own (schema changes) for every table. Values are SQLite's
 * `?` or PostgreSQL's numbered `$1`; `keyAt` is the index of the key among the values.
 */
export type WriteEffect =
  | { kind: 'none' }
  | { kind: 'everything' }
  | { kind: 'table'; table: string; keyAt: number | null };

/** The column that keys each table's kept reads. */
export const keyColumns: Readonly<Record<string, string>> = {
  users: 'id',
  enrollments: 'user_id',
  payments: 'user_id',
  revoked_tokens: 'jti',
  comments: 'course_id',
  chat_messages: 'user_id',
  notifications: 'user_id',
};

const transactionWords = /^\s*(begin|start\s+transaction|commit|end|rollback|savepoint|release)\b/i;
const insert =
  /^\s*(?:insert|replace)\s+(?:or\s+\w+\s+)?into\s+"(\w+)"\s*\(([^)]*)\)\s*values\s*\(([^)]*)\)\s*(.*)$/is;
const update = /^\s*update\s+(?:or\s+\w+\s+)?"(\w+)"\s+set\s+(.*)$/is;
const remove = /^\s*delete\s+from\s+"(\w+)"\s*(.*)$/is;

const unquoted = (text: string) => text.replace(/"[^"]*"|'[^']*'/g, '""');
const placeholdersIn = (text: string) => (text.match(/\?/g) ?? []).length;
const placeholder = /^(?:\?|\$\d+)$/;

/** The index among the values of the placeholder that ends `before` (`?` counted, `$n` read). */
function valueIndex(before: string): number {
  const numbered = /\$(\d+)$/.exec(before);
  return numbered ? Number(numbered[1]) - 1 : placeholdersIn(before) - 1;
}

export function writeEffect(sql: string): WriteEffect {
  if (transactionWords.test(sql)) return { kind: 'none' };
  const inserted = insert.exec(sql);
  if (inserted) {
    const [, table, columnList, valueList, rest] = inserted;
    return { kind: 'table', table, keyAt: insertKey(table, columnList, valueList, rest) };
  }
  const changed = update.exec(sql) ?? remove.exec(sql);
  if (changed) {
    const [, table, afterTable] = changed;
    // Another table joined in: its rows may decide which of ours change.
    const joined = /\bfrom\b|\(\s*select\b/i.test(unquoted(afterTable));
    const keyAt = joined ? null : conditionKey(table, sql, sql.length - afterTable.length);
    return { kind: 'table', table, keyAt };
  }
  return { kind: 'everything' };
}

function insertKey(table: string, columnList: string, valueList: string, rest: string) {
  const column = keyColumns[table];
  if (!column) return null;
  // Another row of values, or an upsert that may change a row of another key.
  if (rest.startsWith(',') || /\bdo\s+update\b/i.test(rest)) return null;
  const columns = columnList.split(',').map((c) => c.trim());
  const values = valueList.split(',').map((v) => v.trim());
  if (columns.length !== values.length || values.some((v) => !placeholder.test(v))) return null;
  const at = columns.indexOf(`"${column}"`);
  return at < 0 ? null : valueIndex(values.slice(0, at + 1).join(','));
}

function conditionKey(table: string, sql: string, from: number) {
  const column = keyColumns[table];
  if (!column) return null;
  const text = sql.replace(/\s+returning\s+.*$/is, '');
  const where = /(?:^|\s)where\s+/i.exec(text.slice(from));
  if (!where) return null;
  const start = from + where.index + where[0].length;
  const condition = text.slice(start);
  if (/\b(or|not)\b/i.test(unquoted(condition))) return null;
  const match = new RegExp(
    `(?:^|\\s|\\()(?:"${table}"\\.)?"${column}"\\s*=\\s*(?:\\?|\\$\\d+(?!\\d))`,
  ).exec(condition);
  if (!match) return null;
  return valueIndex(text.slice(0, start + match.index + match[0].length));
}
