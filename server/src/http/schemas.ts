import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// JSON schema pieces shared by the routes, and the validators that apply them.

/**
 * Bodies are taken as sent: no boolean, null or list is turned into a number or a text (the
 * default validator would make `true` course 1 and `[4]` course 4). Queries are all text, so
 * there numbers are read from their digits.
 */
function validator(coerceTypes: false | 'array') {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    addUsedSchema: false,
    allowUnionTypes: true,
  });
  // The validator turns "Infinity" and "1e400" into numbers that pass `integer` and skip
  // `minimum` and `maximum`; every number of ours must also be `finite`.
  ajv.addKeyword({
    keyword: 'finite',
    // Not limited to numbers: the validator checks number keywords only on finite numbers.
    schemaType: 'boolean',
    errors: false,
    validate: (wanted: boolean, value: unknown) =>
      !wanted || typeof value !== 'number' || Number.isFinite(value),
  });
  // An id arrives as a whole number or as a text of digits (the app sends some ids as text);
  // the text is replaced by its number, so a route always reads a number.
  ajv.addKeyword({
    keyword: 'idText',
    schemaType: 'array',
    modifying: true,
    errors: false,
    validate: ([minimum, maximum]: [number, number], value: unknown, _schema, data) => {
      if (typeof value !== 'string') return true;
      if (!/^[0-9]{1,10}$/.test(value)) return false;
      const number = Number(value);
      if (number < minimum || number > maximum || !data?.parentData) return false;
      (data.parentData as Record<string | number, unknown>)[data.parentDataProperty] = number;
      return true;
    },
  });
  return ajv;
}

/** Fastify's schema compiler: strict for bodies, reading numbers from texts elsewhere. */
export function schemaCompiler(): FastifySchemaCompiler<object> {
  const strict = validator(false);
  const lenient = validator('array');
  return ({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : lenient).compile(schema) as ValidateFunction;
}

/** A whole number within range: the one way our schemas take numbers. */
export function integer(minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum, finite: true } as const;
}

const idRange = [1, 2147483647] as const;

/** A record id: a whole number, or a text of its digits, read as the number. */
export const id = {
  type: ['integer', 'string'],
  minimum: idRange[0],
  maximum: idRange[1],
  finite: true,
  idText: idRange,
} as const;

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

/** A key made on the device for one attempt or one message, so a retry is stored once. */
export const deviceKey = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

export function body(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function query(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** Addresses are compared in one form: trimmed and lower case. */
export const normaliseEmail = (value: string) => value.trim().toLowerCase();
