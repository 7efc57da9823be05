/*
 * Answers a signed-in device's pull by passing its `since` number to the change feed; without one
 * it asks from 0, which brings the whole record.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/authenticate';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import type { RouteContext } from './context';

/**
 * Fifteen digits stay below 2^53, so Number keeps the value exact. An empty `since` does not match
 * and is refused.
 */
const SINCE = /^[0-9]{1,15}$/;

/** Another device's changes: what changed after the change number the device saw last. */
export async function syncRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.get<{ Querystring: { since?: string } }>(
    '/sync',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { since: { type: 'string', maxLength: 15 } },
          required: [],
        },
      },
      onRequest: ctx.authenticate,
    },
    async (request) => {
      const text = request.query.since ?? '0';
      if (!SINCE.test(text)) throw new ApiError(400, MESSAGES.requestInvalid('query.since'));
      const answer = await ctx.accounts.changes.changesAfter(signedInUser(request), Number(text));
      // Null means the users table has no row for this id, so the session is refused.
      if (answer === null) throw new ApiError(401, MESSAGES.sessionUnknown);
      return envelope(answer, answer.full ? 'Your whole record.' : 'Your changes.');
    },
  );
}
