/*
 * Registers one POST route that hands a screen view to the shared context for recording. Fastify
 * checks the body against the schema first, and the empty 204 waits until recording has finished.
 */
import type { FastifyInstance } from 'fastify';
import { schemas } from '../http/schemas';
import type { RouteContext } from './context';

export async function analyticsRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post<{ Body: { screenName: string; screenClass: string } }>(
    '/analytics/screen-views',
    { schema: { body: schemas.screenViewBody }, config: { rateLimit: ctx.limits.screenViews } },
    async (request, reply) => {
      await ctx.screenViews.record(request.body.screenName, request.body.screenClass);
      return reply.status(204).send();
    },
  );
}
