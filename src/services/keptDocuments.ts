import clock from '../platform/clock';
import documents from '../platform/documents';
import type { DocumentSource } from '../platform/documents/types';
import preferences from '../platform/preferences';
import { debugLog } from './debugLog';

/** A document the student opened, kept on the device with what a list shows of it. */
export interface KeptDocumentEntry {
  key: string;
  documentId: string;
  title: string;
  courseTitle: string;
  bytes: number;
  keptAt: string;
}

export type DocumentOpening =
  | { opened: true }
  | {
      opened: false;
      kind: 'offline' | 'timeout' | 'refused' | 'session' | 'server' | 'full' | 'viewer';
      message: string;
    };

const INDEX = 'keptDocuments';

const MESSAGES = {
  offline:
    'You are offline. Open this document once you are back online and it will be kept on this device.',
  timeout: 'The school took too long to send the document. Please try again.',
  refused: 'This document is not available to you.',
  session: 'Please log in to open this document.',
  server: 'The school could not send the document. Please try again.',
  full: 'There is no room left on this device to keep the document.',
  viewer: 'No app could show this PDF. Install a PDF viewer and try again.',
} as const;

export const keyOfDocument = (documentId: string) => `document-${documentId}`;

async function readIndex(): Promise<KeptDocumentEntry[]> {
  try {
    const text = await preferences.getItem(INDEX);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? (list as KeptDocumentEntry[]) : [];
  } catch {
    return [];
  }
}

async function writeIndex(entries: KeptDocumentEntry[]): Promise<void> {
  try {
    await preferences.setItem(INDEX, JSON.stringify(entries));
  } catch (error) {
    debugLog(`The kept documents' list could not be stored: ${String(error)}`);
  }
}

/** The documents kept on this device, newest first; one whose file went is left out. */
export async function keptDocuments(): Promise<KeptDocumentEntry[]> {
  const entries = await readIndex();
  const present = new Set((await documents.list()).map((kept) => kept.key));
  return entries.filter((entry) => present.has(entry.key));
}

/**
 * Shows a document: the kept copy when there is one (no network needed), else fetched from
 * `source` (asked for only then), kept, and shown.
 */
export async function openDocument(
  document: { documentId: string; title: string; courseTitle: string },
  source: () => Promise<DocumentSource | null>,
  limitMs: number,
): Promise<DocumentOpening> {
  const key = keyOfDocument(document.documentId);
  if (!(await documents.kept(key))) {
    const from = await source();
    if (!from) return { opened: false, kind: 'session', message: MESSAGES.session };
    const outcome = await documents.keep(key, from, limitMs);
    if (!outcome.kept) {
      const kind = outcome.status === 401 ? 'session' : outcome.reason;
      return { opened: false, kind, message: MESSAGES[kind] };
    }
    const entries = (await readIndex()).filter((entry) => entry.key !== key);
    entries.unshift({
      key,
      ...document,
      bytes: outcome.document.bytes,
      keptAt: new Date(clock.now()).toISOString(),
    });
    await writeIndex(entries);
  }
  if (await documents.open(key)) return { opened: true };
  return { opened: false, kind: 'viewer', message: MESSAGES.viewer };
}

export async function removeKeptDocument(key: string): Promise<void> {
  await documents.remove(key);
  await writeIndex((await readIndex()).filter((entry) => entry.key !== key));
}

/** At every change of session: nothing the last student kept stays on the device. */
export async function forgetKeptDocuments(): Promise<void> {
  try {
    await documents.removeAll();
  } catch (error) {
    debugLog(`Kept documents could not be removed: ${String(error)}`);
  }
  try {
    await preferences.removeItem(INDEX);
  } catch {
    // The files are gone; a list that names none shows nothing.
  }
}
