/*
 * Exchanges a Google or Apple id token for a session, and saves what a signed-in reader changes
 * about the account. The exchange verifies the token, upserts the user, issues a session token and
 * sends the profile body. The other routes run `ctx.authenticate` before the body is parsed, then
 * write through the account store. A new username or country also invalidates the leaderboard.
 */
import type { FastifyInstance } from 'fastify';
import { isValidUsername } from '../accounts/username';
import { signedInUser } from '../auth/authenticate';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { schemas } from '../http/schemas';
import { type ExchangeRoute, IdentityError, type VerifiedIdentity } from '../identity/verifier';
import { parseTimeText } from '../time/zone-clock';
import type { RouteContext } from './context';

/**
 * Separates a token at fault (401) from a provider that is not set up or cannot be reached (503),
 * where the same token may still be good.
 */
function identityRefusal(error: IdentityError, route: ExchangeRoute): ApiError {
  switch (error.failure) {
    case 'expired':
      return new ApiError(401, MESSAGES.idTokenExpired);
    // Any route but 'google' is named Apple here, so a third provider needs its own name.
    case 'unconfigured':
      return new ApiError(
        503,
        MESSAGES.providerUnconfigured(route === 'google' ? 'Google' : 'Apple'),
      );
    case 'unavailable':
      return new ApiError(503, MESSAGES.providerUnavailable);
    // A failure kind without a case of its own also ends as an invalid token.
    default:
      return new ApiError(401, MESSAGES.idTokenInvalid);
  }
}

export async function userRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { accounts } = ctx;

  // `as const` keeps `route` typed as the two literals instead of string, as `verify` and
  // `identityRefusal` expect.
  for (const route of ['google', 'apple'] as const) {
    app.post<{ Body: { idToken: string } }>(
      `/users/auth/${route}`,
      { schema: { body: schemas.idTokenBody }, onRequest: ctx.signInLimit },
      async (request, reply) => {
        let identity: VerifiedIdentity;
        try {
          identity = await ctx.verifier.verify(route, request.body.idToken);
        } catch (error) {
          // Only the verifier's own refusals become an answer about the token; any other error
          // goes on to Fastify's error handling.
          if (!(error instanceof IdentityError)) throw error;
          request.log.info(
            { route, failure: error.failure, reason: error.message },
            'id token refused',
          );
          throw identityRefusal(error, route);
        }
        // The user comes first because the session token is issued for its id, and the body below
        // carries both.
        const user = await accounts.upsertUser(identity);
        const token = await accounts.issueToken(user.id);
        // A full account's record is large: built and sent in pieces (see profile-reply).
        const body = await ctx.profiles.body(user, token, MESSAGES.signedIn);
        return reply.type('application/json; charset=utf-8').send(body);
      },
    );
  }

  app.put<{ Body: { firebaseToken: string } }>(
    '/users/firebase-token',
    { schema: { body: schemas.firebaseTokenBody }, onRequest: ctx.authenticate },
    async (request) => {
      await accounts.setFirebaseToken(signedInUser(request), request.body.firebaseToken);
      return envelope(null, MESSAGES.pushTokenSaved);
    },
  );

  app.put<{ Body: { username: string } }>(
    '/users/username',
    { schema: { body: schemas.usernameBody }, onRequest: ctx.authenticate },
    async (request) => {
      // The trimmed name is the one checked, stored and answered: " Ada " is handled as "Ada". The
      // schema saw the untrimmed text.
      const username = request.body.username.trim();
      if (!isValidUsername(username)) throw new ApiError(400, MESSAGES.usernameInvalid);
      // The store itself reports a taken name, so no separate lookup is made here. A refusal
      // leaves the leaderboard as it was.
      if (!(await accounts.setUsername(signedInUser(request), username))) {
        throw new ApiError(409, MESSAGES.usernameTaken);
      }
      ctx.leaderboard.invalidate();
      return envelope({ username }, MESSAGES.usernameSaved(username));
    },
  );

  app.put<{ Body: { country: string } }>(
    '/users/country',
    { schema: { body: schemas.countryBody }, onRequest: ctx.authenticate },
    async (request) => {
      const { country } = request.body;
      // An exact match, with no trimming or change of case, unlike the username above.
      if (!ctx.countries.has(country)) throw new ApiError(400, MESSAGES.countryUnknown);
      await accounts.setCountry(signedInUser(request), country);
      ctx.leaderboard.invalidate();
      return envelope({ country }, MESSAGES.countrySaved(country));
    },
  );

  app.put<{
    Body: {
      darkMode?: boolean;
      gameSound?: boolean;
      gameVibration?: boolean;
      notification?: boolean;
      notificationTime?: string;
      fontSize?: number;
      firebaseToken?: string;
      favouriteVerseOfDay?: boolean;
    };
  }>(
    '/users/settings',
    { schema: { body: schemas.settingsBody }, onRequest: ctx.authenticate },
    async (request) => {
      const body = request.body;
      // Checked before the update, so a bad time saves none of the other settings sent with it. A
      // request without a time skips the check.
      if (body.notificationTime !== undefined && parseTimeText(body.notificationTime) === null) {
        throw new ApiError(400, MESSAGES.notificationTimeInvalid);
      }
      // Fields the request left out are passed as undefined. A font size of 1.2000000000000002
      // becomes 12 after scaling and rounding, then 1.2; without the undefined test, a missing
      // size would turn into NaN.
      await accounts.updateSettings(signedInUser(request), {
        darkMode: body.darkMode,
        gameSound: body.gameSound,
        gameVibration: body.gameVibration,
        notification: body.notification,
        notificationTime: body.notificationTime,
        // The slider moves in tenths; keep stored values clean of float noise.
        fontSize: body.fontSize === undefined ? undefined : Math.round(body.fontSize * 10) / 10,
        firebaseToken: body.firebaseToken,
        favouriteVerseOfDay: body.favouriteVerseOfDay,
      });
      return envelope(null, MESSAGES.settingsSaved);
    },
  );

  app.put<{ Body: { shares: number } }>(
    '/users/shares',
    { schema: { body: schemas.sharesBody }, onRequest: ctx.authenticate },
    async (request) => {
      await accounts.setShares(signedInUser(request), request.body.shares);
      return envelope({ shares: request.body.shares }, MESSAGES.sharesSaved);
    },
  );
}
