import type { JsonRecord, JsonValue } from './json';
import { numberOf, recordsOf, textOf } from './values';

/** A published PDF as a list shows it. */
export interface DocumentEntry {
  documentId: string;
  title: string;
  courseTitle: string;
  bytes: number;
}

export function documentEntryOf(record: JsonRecord): DocumentEntry {
  return {
    documentId: textOf(record.document_id ?? record.id),
    title: textOf(record.title) || 'Document',
    courseTitle: textOf(record.course_title),
    bytes: Math.max(0, numberOf(record.bytes) ?? 0),
  };
}

/** The documents of a list answer; an entry without an id cannot be opened and is left out. */
export function documentEntriesOf(value: JsonValue | undefined): DocumentEntry[] {
  return recordsOf(value)
    .map(documentEntryOf)
    .filter((entry) => entry.documentId !== '');
}
