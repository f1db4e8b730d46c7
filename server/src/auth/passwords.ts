import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

/** scrypt with r 8 and p 1: on libuv's threads here, or on a `HashPool`'s. */
export type Derive = (
  password: string,
  salt: Buffer,
  cost: number,
  keyLength: number,
) => Promise<Buffer>;

const deriveHere: Derive = (password, salt, cost, length) =>
  new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      length,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });

/** "scrypt$<cost>$<salt>$<hash>"; the cost is kept so it can be raised later. */
export async function hashPassword(
  password: string,
  cost: number,
  derive: Derive = deriveHere,
): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, cost, keyLength);
  return ['scrypt', cost, salt.toString('base64'), hash.toString('base64')].join('$');
}

function parse(stored: string) {
  const [scheme, costText, saltText, hashText] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !hashText) return null;
  return { cost, saltText, hashText };
}

/** Whether a stored value is a hash a password can match (accounts without one have "!"). */
export const isPasswordHash = (stored: string) => parse(stored) !== null;

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = deriveHere,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { cost, saltText, hashText } = parsed;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), cost, keyLength);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
