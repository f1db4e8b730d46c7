import { randomInt } from 'node:crypto';

import { hexMatches, hmacHex } from '../auth/hmac';
import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import {
  claimAttempt,
  deletePending,
  findPending,
  purgeExpiredPending,
  putPendingUnlessRecent,
} from '../data/registrations';
import type { User } from '../data/schema';
import { findUserByEmail, insertUser } from '../data/users';
import { ApiError } from '../http/errors';

export const codeLifetimeMs = 10 * 60_000;
export const resendAfterMs = 60_000;
export const maxAttempts = 5;
/** An unfinished registration is kept this long after its code expired, for a resend. */
export const unfinishedKeptMs = 24 * 3600_000;

const accountExists = () =>
  new ApiError(409, 'An account with this email already exists. Please sign in.', 'EMAIL_TAKEN');
const tooManyTries = () =>
  new ApiError(
    429,
    'Too many incorrect attempts. Please request a new code.',
    'OTP_ATTEMPTS_EXCEEDED',
  );

// Codes are kept as an HMAC under a server secret: a copy of the database alone does not
// reveal them, and six digits would fall to a plain hash at once.
function codeHash(ctx: AppContext, email: string, code: string): string {
  return hmacHex(ctx.secrets.otpPepper, `${email}:${code}`);
}

/** Mails a fresh code, unless one went to this address less than a minute ago. */
async function sendCode(ctx: AppContext, email: string): Promise<void> {
  const now = ctx.clock.now();
  // Each new registration clears away the ones left unfinished, so the table cannot grow.
  await purgeExpiredPending(ctx.db, new Date(now.getTime() - unfinishedKeptMs).toISOString());
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const stored = await putPendingUnlessRecent(ctx.db, {
    email,
    code_hash: codeHash(ctx, email, code),
    expires_at: new Date(now.getTime() + codeLifetimeMs).toISOString(),
    sent_at: now.toISOString(),
    resendCutoff: new Date(now.getTime() - resendAfterMs).toISOString(),
  });
  if (!stored) {
    const pending = await findPending(ctx.db, email);
    const waitMs = pending
      ? new Date(pending.sent_at).getTime() + resendAfterMs - now.getTime()
      : 0;
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    throw new ApiError(
      429,
      `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before requesting a new code.`,
      'OTP_RESEND_TOO_SOON',
      { retry_after: seconds },
    );
  }
  try {
    await ctx.mailer.send({
      to: email,
      subject: 'Your Velorin Dravon verification code',
      text: `Your verification code is ${code}. It is valid for 10 minutes.\n\nIf you did not register at Velorin Dravon, ignore this message.`,
      code,
    });
  } catch (error) {
    // Undelivered: let the student ask again at once instead of waiting out the throttle.
    await deletePending(ctx.db, email);
    ctx.log(`[mail] sending failed: ${(error as Error).message}`);
    throw new ApiError(
      502,
      'Could not send the verification email. Please try again.',
      'MAIL_FAILED',
    );
  }
}

export async function register(ctx: AppContext, email: string): Promise<string> {
  if (await findUserByEmail(ctx.db, email)) throw accountExists();
  await sendCode(ctx, email);
  return `A verification code has been sent to ${email}.`;
}

export async function resend(ctx: AppContext, email: string): Promise<string> {
  if (!(await findPending(ctx.db, email))) {
    if (await findUserByEmail(ctx.db, email)) throw accountExists();
    throw new ApiError(
      404,
      'No registration is waiting for this email. Please register again.',
      'OTP_NOT_FOUND',
    );
  }
  await sendCode(ctx, email);
  return `A new verification code has been sent to ${email}.`;
}

/** Checks the code and, when it is right, creates the account from the data sent with it. */
export async function verify(
  ctx: AppContext,
  registration: { email: string; otp: string; name: string; password: string },
): Promise<User> {
  const { email } = registration;
  if (await findUserByEmail(ctx.db, email)) throw accountExists();
  const pending = await findPending(ctx.db, email);
  if (!pending) {
    throw new ApiError(
      400,
      'No verification code was requested for this email. Please register first.',
      'OTP_NOT_FOUND',
    );
  }
  const expired = () =>
    new ApiError(
      400,
      'The verification code has expired. Please request a new one.',
      'OTP_EXPIRED',
    );
  if (new Date(pending.expires_at).getTime() <= ctx.clock.now().getTime()) throw expired();
  const claimed = await claimAttempt(ctx.db, email, maxAttempts);
  if (!claimed) throw tooManyTries();
  if (new Date(claimed.expires_at).getTime() <= ctx.clock.now().getTime()) throw expired();
  if (!hexMatches(claimed.code_hash, codeHash(ctx, email, registration.otp))) {
    const left = maxAttempts - claimed.attempts;
    if (left <= 0) throw tooManyTries();
    throw new ApiError(
      400,
      `Invalid verification code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
      'OTP_INVALID',
      { attempts_left: left },
    );
  }
  const user = await insertUser(ctx.db, {
    name: registration.name.trim(),
    email,
    passwordHash: await hashPassword(
      registration.password,
      ctx.settings.scryptCost,
      ctx.hashes.derive,
    ),
    now: ctx.clock.now().toISOString(),
  });
  if (!user) throw accountExists();
  await deletePending(ctx.db, email);
  return user;
}
