import type { JsonRecord, JsonValue } from '../records/json';
import { errorText } from '../../lib/errorText';
import { UnreadableAnswer, unreadableKind } from './failures';
import type { Answer } from './http';
import { isRecord } from '../records/values';

export { isRecord };

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** A decoded body: an object, some other JSON value, or no JSON at all. */
export type Decoded =
  | { kind: 'record'; record: JsonRecord }
  | { kind: 'notRecord'; error: string }
  | { kind: 'invalid'; error: string };

export function decode(body: string): Decoded {
  let value: JsonValue;
  try {
    value = JSON.parse(body) as JsonValue;
  } catch (error) {
    return { kind: 'invalid', error: errorText(error) };
  }
  if (isRecord(value)) return { kind: 'record', record: value };
  return { kind: 'notRecord', error: `Expected a JSON object but got ${kindOf(value)}` };
}

/** The decoded object; anything else throws (and so becomes the operation's network failure). */
export function expectRecord(decoded: Decoded, answer: Answer): JsonRecord {
  if (decoded.kind === 'record') return decoded.record;
  throw new UnreadableAnswer(unreadableKind(answer), decoded.error);
}

/** Decoding left unguarded: a body that is no JSON object throws. */
export function decodeRecord(answer: Answer): JsonRecord {
  return expectRecord(decode(answer.body), answer);
}

/** A number the server must receive with a fractional part (499 goes out as 499.0). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonBody = JsonValue | JsonFloat | JsonBody[] | { [key: string]: JsonBody };

/** JSON text with keys in insertion order, as JSON.stringify writes them, plus JsonFloat. */
export function writeJson(value: JsonBody): string {
  if (value instanceof JsonFloat) {
    const n = value.value;
    if (!Number.isFinite(n)) return 'null';
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : JSON.stringify(n);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}
