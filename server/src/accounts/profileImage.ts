import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Db } from '../data/connect';
import { replaceProfileImage } from '../data/users';

const signatures: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  },
  { ext: 'gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The picture's kind from its first bytes: the app labels every upload
 * application/octet-stream, and a name or a label proves nothing anyway.
 */
export function imageExtension(content: Buffer): string | null {
  return signatures.find((s) => s.matches(content))?.ext ?? null;
}

const ownName = /^uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Saves under a name of our own; answers the stored path ("uploads/<name>"). */
async function saveProfileImage(dataDir: string, content: Buffer, ext: string) {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const folder = path.join(dataDir, 'uploads');
  await fs.promises.mkdir(folder, { recursive: true });
  const file = path.join(folder, name);
  try {
    await pipeline(Readable.from([content]), fs.createWriteStream(file, { flags: 'wx' }));
  } catch (error) {
    // A disk that filled up mid-way leaves part of a picture: nothing may name it, so it goes.
    await fs.promises.rm(file, { force: true });
    throw error;
  }
  return `uploads/${name}`;
}

/** Removes a replaced picture, but only one we named ourselves. */
async function removeProfileImage(dataDir: string, stored: string | null) {
  if (!stored || !ownName.test(stored)) return;
  await fs.promises.rm(path.join(dataDir, stored), { force: true });
}

/** The student's new picture, on disk and in the record; the one it replaces is removed. */
export async function setProfileImage(
  db: Db,
  dataDir: string,
  change: { userId: number; content: Buffer; ext: string; now: string },
): Promise<void> {
  const stored = await saveProfileImage(dataDir, change.content, change.ext);
  let previous: string | null;
  try {
    previous = await replaceProfileImage(db, change.userId, stored, change.now);
  } catch (error) {
    await removeProfileImage(dataDir, stored);
    throw error;
  }
  await removeProfileImage(dataDir, previous);
}
