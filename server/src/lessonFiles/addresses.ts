import { createHmac, timingSafeEqual } from 'node:crypto';

/** Where the school's lesson videos are served; each address names one lesson. */
export const lessonFilePrefix = '/korvelix/lesson_files/';

export interface AddressGrant {
  lessonId: number;
  studentId: number;
  /** Whole seconds since 1970: the address is good for requests started before then. */
  expires: number;
}

function signature(secret: string, grant: AddressGrant): Buffer {
  return createHmac('sha256', secret)
    .update(`lesson-file:${grant.lessonId}:${grant.studentId}:${grant.expires}`)
    .digest();
}

/**
 * The address of a lesson's file for one student until `expires`: nothing is stored, the
 * signature is the permission, so it cannot be listed, and it ends on its own.
 */
export function signedLessonAddress(secret: string, grant: AddressGrant, extension: string) {
  const query = new URLSearchParams({
    student: String(grant.studentId),
    expires: String(grant.expires),
    signature: signature(secret, grant).toString('base64url'),
  });
  return `${lessonFilePrefix}${grant.lessonId}${extension}?${query.toString()}`;
}

const digits = /^[0-9]{1,12}$/;

/**
 * The grant an address carries when its signature is ours and it has not expired at `now`;
 * null for anything else (a changed lesson, student or time, a forged or cut signature).
 */
export function verifiedGrant(
  secret: string,
  lessonId: number,
  query: Record<string, unknown>,
  now: Date,
): AddressGrant | null {
  const { student, expires, signature: given } = query;
  if (typeof student !== 'string' || typeof expires !== 'string' || typeof given !== 'string') {
    return null;
  }
  if (!digits.test(student) || !digits.test(expires)) return null;
  const grant = { lessonId, studentId: Number(student), expires: Number(expires) };
  const wanted = signature(secret, grant);
  const presented = Buffer.from(given, 'base64url');
  if (presented.length !== wanted.length || !timingSafeEqual(presented, wanted)) return null;
  return grant.expires * 1000 > now.getTime() ? grant : null;
}
