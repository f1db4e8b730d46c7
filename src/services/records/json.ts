export type { JsonRecord, JsonValue } from '../../lib/json';
