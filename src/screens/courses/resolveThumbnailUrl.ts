import { AppConfig } from '../../config/appConfig';
import type { JsonValue } from '../../services/records/json';

/**
 * The one course-picture rule: a file name goes under the service's thumbnail folder, and an
 * absolute address that forgot the service's `/korvelix/` prefix gets it back.
 */
export function resolveThumbnailUrl(thumbnail: JsonValue | undefined): string | null {
  if (thumbnail === undefined || thumbnail === null) return null;
  const text = String(thumbnail).trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  if (!text.startsWith('http://') && !text.startsWith('https://')) {
    return AppConfig.buildThumbnailUrl(text);
  }
  if (text.includes('/documents/thumbnail/') && !text.includes('/korvelix/')) {
    return text.replace('/documents/', '/korvelix/documents/');
  }
  return text;
}
