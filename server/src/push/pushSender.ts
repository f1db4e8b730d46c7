/*
 * Chooses how pushes leave the server: through FCM when a service account file is named, otherwise
 * as rows in the outbox table. Both senders take the same list and answer its length, so a caller
 * need not know which one it holds.
 */
import fs from 'node:fs';

import type { Clock } from '../clock';
import type { Db } from '../data/connect';
import { removeDeviceToken } from '../data/devices';
import { insertPush } from '../data/outbox';
import { FcmClient, type ServiceAccount } from './fcm';
import type { PushSender } from './types';

/** Without push credentials the pushes are kept in a table to look at. */
export function outboxPushSender(db: Db, clock: Clock): PushSender {
  return {
    name: 'outbox',
    async send(pushes) {
      const now = clock.now().toISOString();
      // Inserted one after another, in the order given; a failing insert stops the rest and
      // rejects the send.
      for (const push of pushes) await insertPush(db, { ...push, now });
      return pushes.length;
    },
  };
}

export function fcmPushSender(db: Db, client: FcmClient): PushSender {
  return {
    name: 'fcm',
    async send(pushes) {
      // The pushes go out side by side. The client answers 'failed' instead of throwing, so one
      // lost push does not reject the others.
      await Promise.all(
        pushes.map(async (push) => {
          const outcome = await client.send(push);
          // A token the platform no longer knows will never be reached again.
          if (outcome === 'unregistered') await removeDeviceToken(db, push.fcmToken);
        }),
      );
      // Counts the devices addressed, including those whose push failed or whose token was just
      // deleted.
      return pushes.length;
    },
  };
}

export function createPushSender(
  serviceAccountFile: string | null,
  db: Db,
  clock: Clock,
  log: (line: string) => void,
): PushSender {
  if (!serviceAccountFile) return outboxPushSender(db, clock);
  // Read once, at creation, so a missing file or malformed JSON throws here and not at the first
  // push.
  const account = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8')) as ServiceAccount;
  return fcmPushSender(db, new FcmClient(account, clock, log));
}
