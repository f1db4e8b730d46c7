import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Clock } from '../clock';
import type { Db } from '../data/connect';
import { deletePicture, insertPicture } from '../data/pictures';

/** Where profile pictures are kept: a folder (which instances may share) or the database. */
export interface PictureStore {
  /** Stores the picture under a new name of our own; answers its path ("uploads/<name>"). */
  save(content: Buffer, ext: string): Promise<string>;
  /** Removes a picture stored here; a path we did not name is left alone. */
  remove(stored: string | null): Promise<void>;
}

/** The folder of `UPLOAD_DIR`, else `uploads/` in the data folder. */
export const pictureFolder = (settings: { dataDir: string; uploads: { folder: string | null } }) =>
  settings.uploads.folder ?? path.join(settings.dataDir, 'uploads');

const ownName = /^uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

/** The file name within the store of a path we named, or null. */
export function storedName(stored: string | null): string | null {
  return (stored && ownName.exec(stored)?.[1]) ?? null;
}

const newName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

/** Pictures as files in `folder`. */
export function folderPictures(folder: string): PictureStore {
  return {
    async save(content, ext) {
      const name = newName(ext);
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
    },
    async remove(stored) {
      const name = storedName(stored);
      if (name) await fs.promises.rm(path.join(folder, name), { force: true });
    },
  };
}

/** Pictures as rows of the database, so that every instance on it serves them. */
export function databasePictures(db: Db, clock: Clock): PictureStore {
  return {
    async save(content, ext) {
      const name = newName(ext);
      await insertPicture(db, { name, content, created_at: clock.now().toISOString() });
      return `uploads/${name}`;
    },
    async remove(stored) {
      const name = storedName(stored);
      if (name) await deletePicture(db, name);
    },
  };
}
