import type { Db } from '../data/connect';
import { ReadCache } from '../data/readCache';
import type { User } from '../data/schema';
import { changeCount } from '../data/sqliteDialect';
import { findSessionUser } from '../data/users';

/**
 * The student behind each session token, read from the database again only once a write may
 * have changed it (that token's logout, that student's profile, an edit from outside) instead
 * of on every request.
 */
export class SessionUsers {
  private readonly byToken: ReadCache<string, User | undefined>;

  constructor(
    private readonly db: Db,
    max = 10_000,
  ) {
    this.byToken = new ReadCache({
      changes: (key) => {
        const [userId, jti] = key.split(' ');
        return changeCount(db, [], ['users', 'revoked_tokens'], [Number(userId), jti]);
      },
      max,
    });
  }

  /** The user, unless the token (by its `jti`) has been revoked or the user is gone. */
  find(userId: number, jti: string): Promise<User | undefined> {
    return this.byToken.get(`${userId} ${jti}`, () => findSessionUser(this.db, userId, jti));
  }
}
