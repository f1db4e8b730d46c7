// JSON schema pieces shared by the routes; Fastify's validator coerces query texts to numbers.

export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

export const email = {
  type: 'string',
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
} as const;

export const password = { type: 'string', minLength: 6, maxLength: 128 } as const;

export const name = { type: 'string', maxLength: 100, pattern: '\\S[\\s\\S]*\\S' } as const;

export function text(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength } as const;
}

export function body(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function query(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** Addresses are compared in one form: trimmed and lower case. */
export const normaliseEmail = (value: string) => value.trim().toLowerCase();
