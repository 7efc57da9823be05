/*
 * Serves the verse of a requested day without a sign-in. The day text is parsed, then `forDay`
 * picks the verse, and a found one may be cached for an hour.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { schemas } from '../http/schemas';
import { parseDayText } from '../verses/day-text';
import type { RouteContext } from './context';

export async function verseRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.get<{ Querystring: { day: string } }>(
    '/verses/date',
    { schema: { querystring: schemas.dayQuery } },
    async (request, reply) => {
      const day = parseDayText(request.query.day);
      if (day === null) throw new ApiError(400, MESSAGES.dayInvalid);
      const verse = ctx.verseOfDay.forDay(day);
      // Null means the candidate list is empty. Thrown before the cache header is set, so this
      // refusal does not carry it.
      if (verse === null) throw new ApiError(503, MESSAGES.noVerseOfDay);
      // The same day always gives the same verse.
      reply.header('cache-control', 'public, max-age=3600');
      return envelope(verse, MESSAGES.verseOfDay);
    },
  );
}
