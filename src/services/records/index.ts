// Readers of the server's records: every fallback chain and default lives here, once.
export type { JsonRecord, JsonValue } from './json';
export * from './values';
export * from './user';
export * from './course';
export * from './lessons';
export * from './quiz';
export * from './conversation';
export * from './payment';
export * from './notification';
export * from './document';
