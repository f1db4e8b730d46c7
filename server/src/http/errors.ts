/** A refusal in the contract's form: `success` false, a `message`, maybe an `error_code`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function failureBody(message: string, errorCode?: string, extra = {}) {
  return { success: false, message, ...(errorCode ? { error_code: errorCode } : {}), ...extra };
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`, 'NOT_FOUND');
