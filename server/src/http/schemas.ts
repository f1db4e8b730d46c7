import type { FastifyServerOptions } from 'fastify';

// JSON schema pieces shared by the routes; Fastify's validator coerces query texts to numbers.

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/**
 * The validator turns "Infinity" and "1e400" into numbers that pass `integer` and skip
 * `minimum` and `maximum`; every number of ours must also be `finite`.
 */
export const finiteNumbers: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'finite',
    // Not limited to numbers: the validator checks number keywords only on finite numbers.
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, value: unknown) =>
      !wanted || typeof value !== 'number' || Number.isFinite(value),
  });

/** A whole number within range: the one way our schemas take numbers. */
export function integer(minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum, finite: true } as const;
}

export const id = integer(1, 2147483647);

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
