/** A refusal in the contract's form: `success` false, a `message` and an `error_code`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode: string,
    readonly extra: Record<string, unknown> = {},
    /** Response headers that go with the refusal (`Retry-After`). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function failureBody(message: string, errorCode: string, extra = {}) {
  return { success: false, message, error_code: errorCode, ...extra };
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`, 'NOT_FOUND');

export const invalidInput = (message: string) => new ApiError(400, message, 'INVALID_INPUT');

/** 429 with the seconds to wait, in the header and in the body. */
export function rateLimited(retryAfterMs: number, what = 'Too many requests.') {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new ApiError(
    429,
    `${what} Please try again in ${waitText(seconds)}.`,
    'RATE_LIMITED',
    { retry_after: seconds },
    { 'Retry-After': String(seconds) },
  );
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

// SQLite's full database, PostgreSQL's disk_full, a full file system or quota.
const fullCodes = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT']);

/** The database or the disk has no room left. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && fullCodes.has(code)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/** A write that found no room: the student may try again later, nothing was half stored. */
export const storageFull = () =>
  new ApiError(
    507,
    'The school cannot store anything just now. Please try again later.',
    'STORAGE_FULL',
  );
