/*
 * Tests how a course's picture value becomes an address or null, covering blank values, bare file
 * names, numbers and absolute addresses with or without the service prefix.
 */
import { AppConfig } from '../../config/appConfig';
import { resolveThumbnailUrl } from './resolveThumbnailUrl';

/**
 * Built from the configured origin, so the expected addresses follow the configuration.
 */
const folder = `${AppConfig.serviceOrigin}/korvelix/documents/thumbnail`;

it.each([
  [undefined, null],
  [null, null],
  ['', null],
  ['   ', null],
  ['NULL', null],
  ['beginners.png', `${folder}/beginners.png`],
  ['  beginners.png ', `${folder}/beginners.png`],
  [
    'https://cdn.example/documents/thumbnail/a.png',
    'https://cdn.example/korvelix/documents/thumbnail/a.png',
  ],
  [
    'https://cdn.example/korvelix/documents/thumbnail/a.png',
    'https://cdn.example/korvelix/documents/thumbnail/a.png',
  ],
  ['http://cdn.example/pictures/a.png', 'http://cdn.example/pictures/a.png'],
  [42, `${folder}/42`],
])('resolves %p to %p', (thumbnail, expected) => {
  expect(resolveThumbnailUrl(thumbnail)).toBe(expected);
});
