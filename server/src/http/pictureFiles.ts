import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { storedName } from '../accounts/pictureStore';
import type { Db } from '../data/connect';
import { findPicture } from '../data/pictures';
import { failureBody } from './errors';

export const picturesPrefix = '/korvelix/uploads/';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

// Pictures only; should anything else ever be served from there, it cannot run in the page.
const policy = "default-src 'none'";

/** The profile pictures, from the folder they are kept in. */
export async function servePictureFolder(app: FastifyInstance, folder: string) {
  await app.register(fastifyStatic, {
    index: false,
    dotfiles: 'deny',
    list: false,
    root: folder,
    prefix: picturesPrefix,
    setHeaders: (res) => res.setHeader('Content-Security-Policy', policy),
  });
}

/**
 * The profile pictures, from the database. A name is never used twice (a new picture gets a
 * new one), so a picture may be kept by the browser for good.
 */
export function servePictureRows(app: FastifyInstance, db: Db) {
  app.get<{ Params: { name: string } }>(`${picturesPrefix}:name`, async (request, reply) => {
    const name = storedName(`uploads/${request.params.name}`);
    const row = name ? await findPicture(db, name) : undefined;
    if (!name || !row) return reply.code(404).send(failureBody('Not found', 'NOT_FOUND'));
    return reply
      .header('Content-Security-Policy', policy)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(types[path.extname(name).slice(1)])
      .send(Buffer.from(row.content));
  });
}
