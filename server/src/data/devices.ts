/*
 * Keeps one row per push token and finds the tokens of given users.
 */
import type { Db } from './connect';

/** A push token belongs to the student who registered it last (a phone changes hands). */
export async function upsertDevice(
  db: Db,
  device: {
    userId: number;
    fcmToken: string;
    platform: string;
    appVersion: string;
    deviceModel: string;
    now: string;
  },
): Promise<void> {
  const fields = {
    user_id: device.userId,
    platform: device.platform,
    app_version: device.appVersion,
    device_model: device.deviceModel,
    updated_at: device.now,
  };
  // A known token keeps its row and id but takes the new fields: once user 9 registers a token
  // that user 5 had, it is no longer listed for user 5.
  await db
    .insertInto('devices')
    .values({ ...fields, fcm_token: device.fcmToken })
    .onConflict((oc) => oc.column('fcm_token').doUpdateSet(fields))
    .execute();
}

export async function removeDevice(db: Db, userId: number, fcmToken: string): Promise<void> {
  // Both conditions must match, so a token that has since passed to another student stays;
  // removeDeviceToken drops it whoever holds it.
  await db
    .deleteFrom('devices')
    .where('user_id', '=', userId)
    .where('fcm_token', '=', fcmToken)
    .execute();
}

export function listDevices(db: Db, userIds: number[]) {
  // No users means no devices, answered without a query.
  if (userIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('devices')
    .select(['user_id', 'fcm_token'])
    .where('user_id', 'in', userIds)
    .orderBy('id')
    .execute();
}

export async function removeDeviceToken(db: Db, fcmToken: string): Promise<void> {
  await db.deleteFrom('devices').where('fcm_token', '=', fcmToken).execute();
}
