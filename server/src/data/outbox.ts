/*
 * Stores outgoing mails and pushes as rows in two outbox tables and reads them back; nothing here
 * delivers them. Callers supply the creation time, but reads go by id order.
 */
import type { Db } from './connect';

export async function insertMail(
  db: Db,
  mail: { recipient: string; subject: string; body: string; code: string | null; now: string },
): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      recipient: mail.recipient,
      subject: mail.subject,
      body: mail.body,
      code: mail.code,
      created_at: mail.now,
    })
    .execute();
}

/**
 * Mails without a code are passed over, so a later plain mail does not hide an earlier code. Null
 * means no mail to this recipient carried one.
 */
export async function latestMailedCode(db: Db, recipient: string): Promise<string | null> {
  const row = await db
    .selectFrom('mail_outbox')
    .select('code')
    .where('recipient', '=', recipient)
    .where('code', 'is not', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.code ?? null;
}

export async function insertPush(
  db: Db,
  push: {
    userId: number;
    fcmToken: string;
    title: string;
    body: string;
    data: object;
    now: string;
  },
): Promise<void> {
  await db
    .insertInto('push_outbox')
    .values({
      user_id: push.userId,
      fcm_token: push.fcmToken,
      title: push.title,
      body: push.body,
      data_json: JSON.stringify(push.data),
      created_at: push.now,
    })
    .execute();
}

/**
 * Lists every user's pushes by ascending id, with data_json still as unparsed text.
 */
export function listPushes(db: Db) {
  return db.selectFrom('push_outbox').selectAll().orderBy('id').execute();
}
