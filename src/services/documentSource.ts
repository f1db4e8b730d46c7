import type { DocumentSource } from '../platform/documents/types';
import { addressOf, SHORT_LIMIT_MS } from './api/http';
import { getToken } from './session/session';

/** Where a document's PDF comes from, with the session; null without one. */
export async function documentSource(documentId: string): Promise<DocumentSource | null> {
  const token = await getToken();
  if (!token) return null;
  const url = addressOf({
    method: 'GET',
    endpoint: 'document_file',
    query: [['document_id', documentId]],
  });
  return { url, headers: { Authorization: `Bearer ${token}` } };
}

/** A PDF is small, but it is a file: more than a list's time. */
export const DOCUMENT_LIMIT_MS = 6 * SHORT_LIMIT_MS;
