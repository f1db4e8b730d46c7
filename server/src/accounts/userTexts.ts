import type { AppContext } from '../context';
import { activeCourseIds } from '../courseAccess';
import type { User } from '../data/schema';
import { userRecord } from '../records';

export interface UserText {
  /** The user record as JSON. */
  json: string;
  /** The `profile` answer up to its time, as JSON bytes. */
  profileAnswer(): Buffer;
}

const shownFields = [
  'id',
  'name',
  'email',
  'phone',
  'address',
  'date_of_birth',
  'profile_image',
  'created_at',
] as const;

const sameShown = (a: User, b: User) => a === b || shownFields.every((f) => a[f] === b[f]);

/**
 * Each student's user record, with the courses the student may see, written out once per
 * change of either: a student with thousands of enrollments costs the profile and the sign-in
 * answers what one with a single enrollment does. Kept up to some 32 MB of text in all.
 */
export class UserTexts {
  private readonly kept = new Map<
    number,
    { user: User; ids: number[]; text: UserText; size: number }
  >();
  private used = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly max = 32_000_000,
  ) {}

  async of(user: User): Promise<UserText> {
    const ids = await activeCourseIds(this.ctx, user.id);
    const kept = this.kept.get(user.id);
    if (kept && kept.ids === ids && sameShown(kept.user, user)) return kept.text;
    const json = JSON.stringify(userRecord(user, ids));
    let profile: Buffer | undefined;
    const text: UserText = {
      json,
      profileAnswer: () =>
        (profile ??= Buffer.from(
          `{"success":true,"message":"Profile fetched successfully","user":${json},"timestamp":`,
        )),
    };
    if (kept) {
      this.used -= kept.size;
      this.kept.delete(user.id);
    }
    // Written twice at most (the record and the profile answer).
    const size = json.length * 2;
    if (this.used + size > this.max) {
      this.kept.clear();
      this.used = 0;
    }
    this.kept.set(user.id, { user, ids, text, size });
    this.used += size;
    return text;
  }
}
