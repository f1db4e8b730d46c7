/*
 * Checks with two tables how a class record becomes a picture address and how runs of slashes
 * collapse. Expected addresses on the service start from the configured origin, so the rows name
 * no host of their own.
 */
import { AppConfig } from '../../config/appConfig';
import { cleanupUrl, resolveThumbnailUrl } from './classThumbnailUrl';

const O = AppConfig.serviceOrigin;

describe('resolveThumbnailUrl', () => {
  // A key holding only spaces is passed over for the next one, and thumbnail wins over image by
  // the order of the keys. "old/documents/x.png" keeps its whole path behind the documents folder,
  // while a leading "documents/" is cut off first. A number counts as a name: 42 ends up as "/42".
  it.each([
    [{}, ''],
    [{ thumbnail_url: '  ', image: ' ' }, ''],
    [{ thumbnail_url: ' ', poster: 'p.png' }, `${O}/korvelix/documents/thumbnail/p.png`],
    [{ thumbnail: 'a.png', image: 'b.png' }, `${O}/korvelix/documents/thumbnail/a.png`],
    [{ image_url: 'https://cdn.example//x//y.png' }, 'https://cdn.example/x/y.png'],
    [{ image: 'http://cdn.example/a b.png' }, 'http://cdn.example/a%20b.png'],
    [{ thumbnail: '/media/x.png' }, `${O}/media/x.png`],
    [{ thumbnail: 'uploads/a b.jpg' }, `${O}/korvelix/uploads/a%20b.jpg`],
    [{ thumbnail: 'files/uploads/a.jpg' }, `${O}/files/uploads/a.jpg`],
    [{ thumbnail: 'korvelix/media/x.png' }, `${O}/korvelix/media/x.png`],
    [{ thumbnail: 'documents//x.png' }, `${O}/korvelix/documents/x.png`],
    [{ thumbnail: 'old/documents/x.png' }, `${O}/korvelix/documents/old/documents/x.png`],
    [{ thumbnail: 'thumbnail/x.png' }, `${O}/korvelix/documents/thumbnail/x.png`],
    [{ thumbnail: 'thumbnail//x y.png' }, `${O}/korvelix/documents/thumbnail//x%20y.png`],
    [{ thumbnail: 'a\\b c.png' }, `${O}/korvelix/documents/thumbnail/a/b%20c.png`],
    [{ thumbnailPath: 42 }, `${O}/korvelix/documents/thumbnail/42`],
  ])('%j → %p', (liveClass, url) => {
    expect(resolveThumbnailUrl(liveClass)).toBe(url);
  });
});

describe('cleanupUrl', () => {
  it.each([
    ['https://a.example//b///c', 'https://a.example/b/c'],
    ['http://a.example/b', 'http://a.example/b'],
    ['x//https://y', 'x/https:/y'],
    ['//a//b', '/a/b'],
    ['HTTPS://a.example//b', 'HTTPS:/a.example/b'],
  ])('%p → %p', (url, cleaned) => {
    expect(cleanupUrl(url)).toBe(cleaned);
  });
});
