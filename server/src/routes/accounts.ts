/*
 * Serves the account endpoints: sign-in, registration confirmed by a six-digit code, sign-out, and
 * reading and changing the profile. `accountRoutes` sets up what its requests share, the kept user
 * texts and the decoy hash, and returns the plugin that adds the routes. Sign-in and code
 * verification both end in `openSession`, which issues the tokens and joins the answer around a
 * user text that is already JSON. Sign-in depends on its order: reserve hashing, count the try,
 * check the password, release, and only then take the count back.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { imageExtension, setProfileImage } from '../accounts/profileImage';
import { register, resend, verify } from '../accounts/registration';
import { UserTexts } from '../accounts/userTexts';
import { hashPassword, isPasswordHash, verifyPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { removeDevice } from '../data/devices';
import { purgeRevokedTokens, revokeToken } from '../data/revokedTokens';
import type { User } from '../data/schema';
import { findUserByEmail, findUserById, updateUserFields } from '../data/users';
import { sessionOf, studentOf } from '../http/auth';
import { ApiError, invalidInput, rateLimited } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
import * as s from '../http/schemas';

interface Credentials {
  email: string;
  password: string;
}

export function accountRoutes(ctx: AppContext) {
  const userTexts = new UserTexts(ctx);

  // The answer is joined by hand, so the message and tokens go through `JSON.stringify` for quotes
  // and escapes. The user's `json` is already serialised and goes in bare; stringifying it again
  // would send a string instead of an object.
  const openSession = async (reply: FastifyReply, user: User, message: string) => {
    const token = await ctx.tokens.issue(user.id, 'session');
    const refresh = await ctx.tokens.issue(user.id, 'refresh');
    const { json } = await userTexts.of(user);
    return sendJsonText(
      reply,
      `{"success":true,"message":${JSON.stringify(message)},"token":${JSON.stringify(token)},` +
        `"refresh_token":${JSON.stringify(refresh)},"user":${json}}`,
    );
  };

  // Unknown addresses and accounts without a password cost a hash as well, so timing does not
  // tell which addresses exist.
  let decoy: Promise<string> | null = null;
  // The promise is kept rather than its result, so sign-ins arriving while the first hash is still
  // running wait for that one instead of starting their own.
  const decoyHash = () =>
    (decoy ??= hashPassword('decoy password', ctx.settings.scryptCost, ctx.hashes.derive).catch(
      (error: unknown) => {
        // A refusal of a busy moment is not kept.
        decoy = null;
        // Thrown on so that those already waiting fail as well; otherwise they would get undefined
        // as their hash. The next call starts a new one.
        throw error;
      },
    ));

  // Shared by the four routes used before there is a session. Sign-out and the profile routes go
  // without it and take their user from `sessionOf` or `studentOf`.
  const open = { public: true, addressLimit: true };

  return async (app: FastifyInstance) => {
    app.post<{ Body: Credentials }>(
      '/login.php',
      {
        config: open,
        schema: {
          body: s.body({ email: s.text(254), password: s.text(128) }, ['email', 'password']),
        },
      },
      async (request, reply) => {
        // Past what the hashing threads can serve, refused before anything else.
        const hashing = ctx.hashes.reserve();
        // Normalised once, up front, so the throttle's keys and the account lookup work on the
        // same form of the address.
        const email = s.normaliseEmail(request.body.email);
        let matches: boolean;
        let user: User | undefined;
        let hash: string | null;
        try {
          // Addresses without an account count alike, so a refusal tells nothing.
          const wait = await ctx.loginFailures.take(email, request.ip);
          // A refused try was not counted, so waiting is enough to get in again. The throw still
          // passes through `finally`.
          if (wait > 0) {
            throw rateLimited(wait, 'Too many failed sign-ins.');
          }
          user = await findUserByEmail(ctx.db, email);
          // Null stands for two cases, no such account and an account whose stored value is no
          // password hash. Both go on to a full check against the decoy.
          hash = user && isPasswordHash(user.password_hash) ? user.password_hash : null;
          matches = await verifyPassword(
            request.body.password,
            hash ?? (await decoyHash()),
            hashing.derive,
          );
        } finally {
          // Runs after a refusal, a database error or a wrong password alike, so the reserved
          // place is given back in each case. The session is opened afterwards and does not hold
          // it.
          hashing.release();
        }
        // `matches` is not enough by itself: with a null hash it tells about the decoy, and typing
        // the decoy's own text would make it true.
        if (!user || hash === null || !matches) {
          throw new ApiError(401, 'Invalid email or password', 'INVALID_CREDENTIALS');
        }
        // The try was counted before the password was known, so a right one has to undo it.
        // Without this step a student who signs in often would run into the limit for failures.
        await ctx.loginFailures.succeeded(email, request.ip);
        return openSession(reply, user, 'Login successful');
      },
    );

    app.post<{ Body: Credentials & { name: string } }>(
      '/register.php',
      {
        config: open,
        schema: {
          body: s.body({ name: s.name, email: s.email, password: s.password }, [
            'name',
            'email',
            'password',
          ]),
        },
      },
      async (request) => {
        // Only the address is passed on. Name and password are checked for form here, but they are
        // required again by the verification route, which hands them to `verify`.
        const email = s.normaliseEmail(request.body.email);
        return { success: true, message: await register(ctx, email), email };
      },
    );

    app.post<{ Body: { email: string } }>(
      '/resend_otp.php',
      { config: open, schema: { body: s.body({ email: s.email }, ['email']) } },
      async (request) => {
        const email = s.normaliseEmail(request.body.email);
        return { success: true, message: await resend(ctx, email), email };
      },
    );

    app.post<{ Body: Credentials & { name: string; otp: string } }>(
      '/verify_otp.php',
      {
        config: open,
        schema: {
          body: s.body(
            {
              email: s.email,
              otp: { type: 'string', pattern: '^[0-9]{6}$' },
              name: s.name,
              password: s.password,
            },
            ['email', 'otp', 'name', 'password'],
          ),
        },
      },
      async (request, reply) => {
        // The normalised address comes after the spread so that it replaces the one from the body;
        // in the other order the raw text would win.
        const user = await verify(ctx, {
          ...request.body,
          email: s.normaliseEmail(request.body.email),
        });
        return openSession(reply, user, 'Email verified. Welcome to Velorin Dravon!');
      },
    );

    app.post<{ Body: { push_token?: string } | null }>(
      '/logout.php',
      // The app names the device's push token when it could not take it off by itself.
      {
        schema: { body: { ...s.body({ push_token: s.text(4096, 1) }), type: ['object', 'null'] } },
      },
      async (request) => {
        const session = sessionOf(request);
        const now = ctx.clock.now().toISOString();
        const pushToken = request.body?.push_token;
        // The device goes before the session is revoked: if its removal fails, the token is not
        // yet revoked and the app can repeat the sign-out with it.
        if (pushToken) await removeDevice(ctx.db, session.user.id, pushToken);
        // The token's id is stored along with its expiry. Clearing out old entries is then done as
        // part of each sign-out.
        await revokeToken(ctx.db, session.jti, session.expiresAt.toISOString());
        await purgeRevokedTokens(ctx.db, now);
        return { success: true, message: 'Logged out successfully' };
      },
    );

    app.get('/profile.php', { config: { queryToken: true } }, async (request, reply) => {
      const user = studentOf(request);
      const { profileAnswer } = await userTexts.of(user);
      // `profileAnswer` ends just before the value of the time; the last argument supplies that
      // value and the brace that closes the object.
      return sendJsonText(
        reply,
        profileAnswer(),
        `${JSON.stringify(ctx.clock.now().toISOString())}}`,
      );
    });

    // No field is required, and phone and date may be empty. A phone otherwise needs seven or more
    // of the allowed characters: "1234567" passes, "12345" does not. The date pattern checks the
    // shape only, so 2023-02-30 gets through to `isCalendarDate`.
    const profileFields = s.body({
      phone: { type: 'string', maxLength: 30, pattern: '^$|^[0-9+\\-() ]{7,}$' },
      address: s.text(500),
      date_of_birth: { type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$' },
    });

    // Only this route takes pictures: the upload plugin's hooks run on its requests alone.
    await app.register(async (scoped) => {
      // One file and five fields make up the six parts.
      await scoped.register(multipart, {
        limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
      });
      // One address takes two kinds of body. The schema is tied to JSON, so a multipart request
      // reaches the handler without being held against the profile fields.
      scoped.post<{
        Body: { phone?: string; address?: string; date_of_birth?: string } | undefined;
      }>(
        '/update_profile.php',
        {
          config: { studentLimit: pictureOrFields },
          schema: { body: { content: { 'application/json': { schema: profileFields } } } },
        },
        async (request, reply) => {
          const user = studentOf(request);
          const now = ctx.clock.now().toISOString();
          if (request.isMultipart()) {
            const content = await readPicture(request, ctx.settings.uploadMaxBytes);
            // The kind of picture is found from its bytes alone; the file name and type named by
            // the client are not consulted.
            const ext = imageExtension(content);
            if (!ext) {
              throw new ApiError(
                415,
                'Please choose a JPEG, PNG, GIF or WebP picture.',
                'INVALID_IMAGE',
              );
            }
            await setProfileImage(ctx.db, ctx.pictures, {
              userId: user.id,
              content,
              ext,
              now,
            });
          } else {
            const fields = request.body;
            if (!fields) throw invalidInput('Nothing to update');
            if (fields.date_of_birth && !isCalendarDate(fields.date_of_birth)) {
              throw invalidInput('Invalid date of birth');
            }
            // A field that was not sent stays undefined through `?.`, which keeps it distinct from
            // one sent empty.
            await updateUserFields(
              ctx.db,
              user.id,
              {
                phone: fields.phone?.trim(),
                address: fields.address?.trim(),
                date_of_birth: fields.date_of_birth,
              },
              now,
            );
          }
          // The user from the request was read before the change, so the row is fetched again for
          // the answer. The assertion relies on the account still being there.
          const { json } = await userTexts.of((await findUserById(ctx.db, user.id))!);
          return sendJsonText(
            reply,
            `{"success":true,"message":"Profile updated successfully","user":${json}}`,
          );
        },
      );
    });
  };
}

// Counted before the body is read: the form of the request tells a picture from the fields.
const pictureOrFields = (request: FastifyRequest) =>
  /^multipart\//i.test(request.headers['content-type'] ?? '')
    ? ('picture' as const)
    : ('write' as const);

/** The one file part of a picture upload; a form that cannot be read is the client's fault. */
async function readPicture(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  try {
    const file = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
    if (!file || file.fieldname !== 'profile_image') {
      throw invalidInput('Send the picture as the file part "profile_image".');
    }
    // The await matters: a picture over the size limit makes `toBuffer` reject, and without it
    // that error would leave the function past the catch below.
    return await file.toBuffer();
  } catch (error) {
    // The upload plugin's own refusals (too large, too many parts) carry their status.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    throw invalidInput('Invalid multipart body');
  }
}

function isCalendarDate(text: string): boolean {
  // An impossible month gives an invalid date, which must be caught first because `toISOString`
  // throws on it. A day past the month's end may roll over instead: 2023-02-30 becomes 2023-03-02,
  // which no longer starts with the given text. The Z keeps the zone from shifting the day.
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
