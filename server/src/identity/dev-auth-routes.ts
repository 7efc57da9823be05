/*
 * Serves the development sign-in: the page, the public key set, and an endpoint that returns a
 * signed id token. The page posts its form to the token route, whose answer is signed with the
 * private half of the key pair that the key set publishes.
 */
import type { FastifyInstance } from 'fastify';
import type { RequestHook } from '../auth/request-hook';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { schemas } from '../http/schemas';
import { DEV_AUTH_PAGE } from './dev-auth-page';
import type { LocalIdentityProvider } from './local-provider';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/** Registered only when the local identity provider is switched on. */
export async function devAuthRoutes(
  app: FastifyInstance,
  options: { provider: LocalIdentityProvider; signInLimit: RequestHook },
): Promise<void> {
  const { provider } = options;

  app.get('/dev-auth', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(DEV_AUTH_PAGE),
  );

  app.get('/dev-auth/jwks.json', async () => provider.jwks());

  app.post<{ Body: { name: string; email: string } }>(
    '/dev-auth/token',
    { schema: { body: schemas.localSignInBody }, onRequest: options.signInLimit },
    async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      if (name === '' || name.length > 100 || !EMAIL.test(email)) {
        throw new ApiError(400, MESSAGES.localSignInInvalid);
      }
      const idToken = await provider.sign({ name, email });
      // Plain `idToken` for simple callers, plus the usual envelope.
      return { idToken, ...envelope({ idToken }, MESSAGES.signedIn) };
    },
  );
}
