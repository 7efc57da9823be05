import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { bearerToken } from './access-tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in reader; set by the authenticate hook on routes that act for one. */
    userId: number | null;
  }
}

/** Where issued tokens are looked up. */
export interface TokenLookup {
  userIdForToken(token: string): Promise<number | null>;
}

/** Accepts "bearer <token>" (scheme in any case) for a token this server issued. */
export function authenticator(tokens: TokenLookup) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    const token = bearerToken(header);
    if (token === null) {
      // "bearer " with nothing after it is how a signed-out app calls.
      throw new ApiError(
        401,
        header === undefined || /^bearer\s*$/i.test(header)
          ? MESSAGES.signInRequired
          : MESSAGES.sessionUnknown,
      );
    }
    const userId = await tokens.userIdForToken(token);
    if (userId === null) throw new ApiError(401, MESSAGES.sessionUnknown);
    request.userId = userId;
  };
}

export function signedInUser(request: FastifyRequest): number {
  if (request.userId === null) throw new ApiError(401, MESSAGES.signInRequired);
  return request.userId;
}
