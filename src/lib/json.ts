/** A JSON value as decoded from the server. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A server record: a string-keyed map of JSON values, kept as it arrived. */
export type JsonRecord = { [key: string]: JsonValue };
