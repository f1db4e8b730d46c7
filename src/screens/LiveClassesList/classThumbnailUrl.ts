import { AppConfig } from '../../config/appConfig';
import { textOf, type JsonRecord } from '../../services/records';

const PICTURE_KEYS = [
  'thumbnail_url',
  'thumbnail',
  'thumbnailPath',
  'thumbnail_name',
  'image_url',
  'image',
  'poster',
];

/** Collapses every run of slashes to one, except the two after the scheme at the start. */
export function cleanupUrl(url: string): string {
  return url.replace(/(^https?:\/\/)|(\/\/+)/g, (_, scheme: string | undefined) => scheme ?? '/');
}

/**
 * The class picture's address, or "" for none. The server stores these paths in several
 * shapes (full addresses, upload paths, document paths, bare file names); each goes where
 * that shape lives.
 */
export function resolveThumbnailUrl(liveClass: JsonRecord): string {
  const origin = AppConfig.serviceOrigin;
  const key = PICTURE_KEYS.find((name) => textOf(liveClass[name]).trim() !== '');
  if (key === undefined) return '';
  const path = textOf(liveClass[key]).trim().replace(/\\/g, '/');
  const spaced = (url: string) => url.replace(/ /g, '%20');
  if (path.startsWith('http://') || path.startsWith('https://')) return cleanupUrl(spaced(path));
  if (path.startsWith('/')) return cleanupUrl(spaced(origin + path));
  if (path.startsWith('uploads/') || path.includes('/uploads/')) {
    return cleanupUrl(spaced(AppConfig.buildUploadUrl(path)));
  }
  if (path.includes('korvelix/')) {
    return cleanupUrl(spaced(`${origin}${path.startsWith('/') ? '' : '/'}${path}`));
  }
  if (path.startsWith('documents/') || path.includes('/documents/')) {
    const rest = path.startsWith('documents/') ? path.slice('documents/'.length) : path;
    return cleanupUrl(spaced(`${origin}/korvelix/documents/${rest}`));
  }
  if (path.startsWith('thumbnail/') || path.includes('/thumbnail/')) {
    const rest = path.startsWith('thumbnail/') ? path.slice('thumbnail/'.length) : path;
    return spaced(`${origin}/korvelix/documents/thumbnail/${rest}`);
  }
  return cleanupUrl(spaced(AppConfig.buildThumbnailUrl(path)));
}
