import type { Db } from '../data/connect';
import { replaceProfileImage } from '../data/users';
import type { PictureStore } from './pictureStore';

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

/** The student's new picture, stored and in the record; the one it replaces is removed. */
export async function setProfileImage(
  db: Db,
  pictures: PictureStore,
  change: { userId: number; content: Buffer; ext: string; now: string },
): Promise<void> {
  const stored = await pictures.save(change.content, change.ext);
  let previous: string | null;
  try {
    previous = await replaceProfileImage(db, change.userId, stored, change.now);
  } catch (error) {
    await pictures.remove(stored);
    throw error;
  }
  await pictures.remove(previous);
}
