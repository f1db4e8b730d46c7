import type { JsonRecord, JsonValue } from './json';

// Readers of single values, by the conventions every record follows.

/** The first key whose value is present and not null. */
export function firstPresent(record: JsonRecord, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A value's text form: a number as its decimal text; missing or null gives the fallback. */
export function textOf(value: JsonValue | undefined, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text of the first present key of a chain, else the fallback. */
export function textField(record: JsonRecord, keys: readonly string[], fallback = ''): string {
  return textOf(firstPresent(record, keys), fallback);
}

/** Like textField, or null when no key of the chain is present. */
export function optionalText(record: JsonRecord, keys: readonly string[]): string | null {
  const value = firstPresent(record, keys);
  return value === undefined ? null : textOf(value);
}

/** A number, or a text of digits (optionally signed, with a decimal part) read as one. */
export function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function numberField(record: JsonRecord, keys: readonly string[], fallback: number): number {
  return numberOf(firstPresent(record, keys)) ?? fallback;
}

/** A 0/1 flag: the boolean true or the number 1 (and the text "true" where that counts). */
export function flagOf(value: JsonValue | undefined, textTrueCounts = false): boolean {
  return value === true || value === 1 || (textTrueCounts && value === 'true');
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else null. */
export function recordOf(value: JsonValue | undefined): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/** The records of a list; anything that is not a list gives none, items that are not records are skipped. */
export function recordsOf(value: JsonValue | undefined): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const INT64_MAX = 9223372036854775807n;

/**
 * A whole number in its decimal text: optional sign, decimal digits (or 0x and hexadecimal
 * digits), surrounding blanks ignored; null for anything else or beyond 64 bits.
 */
export function wholeNumberText(text: string): string | null {
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(text.trim());
  if (!match) return null;
  const magnitude = BigInt(match[2]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value > INT64_MAX || value < -INT64_MAX - 1n) return null;
  return value.toString();
}
