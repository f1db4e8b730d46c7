import type { Db } from '../data/connect';
import type { User } from '../data/schema';
import { findSessionUser } from '../data/users';

/**
 * The student behind each session token, read from the database at most every `maxAgeMs`
 * instead of on every request. Our own changes (a logout, a profile update) take effect at
 * once through `forget`; a change made from outside shows within `maxAgeMs`.
 */
export class SessionUsers {
  private readonly byToken = new Map<string, { user: User; readAt: number }>();
  private version = 0;

  constructor(
    private readonly db: Db,
    private readonly maxAgeMs = 1000,
    private readonly now = () => performance.now(),
    private readonly max = 10_000,
  ) {}

  /** The user, unless the token (by its `jti`) has been revoked or the user is gone. */
  async find(userId: number, jti: string): Promise<User | undefined> {
    const kept = this.byToken.get(jti);
    if (kept && kept.user.id === userId && this.now() - kept.readAt < this.maxAgeMs) {
      return kept.user;
    }
    const version = this.version;
    const readAt = this.now();
    const user = await findSessionUser(this.db, userId, jti);
    // Something was forgotten while this was read: the answer may be older than that.
    if (!user || version !== this.version) {
      this.byToken.delete(jti);
      return user;
    }
    if (this.byToken.size >= this.max) this.byToken.clear();
    this.byToken.set(jti, { user, readAt });
    return user;
  }

  /** After a logout (a token) or a change to an account (every token of that user). */
  forget(which: { jti: string } | { userId: number }): void {
    this.version += 1;
    if ('jti' in which) {
      this.byToken.delete(which.jti);
      return;
    }
    for (const [jti, kept] of this.byToken) {
      if (kept.user.id === which.userId) this.byToken.delete(jti);
    }
  }
}
