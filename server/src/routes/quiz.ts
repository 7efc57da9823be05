/*
 * Serves the quiz standings and takes new scores. Reading sends the leaderboard's own body, so the
 * JSON type is set by hand. Posting needs a signed-in user and answers the highscore the account
 * store returns, not the posted score.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/authenticate';
import { envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { schemas } from '../http/schemas';
import type { RouteContext } from './context';

export async function quizRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Readable signed out too: the quiz home shows it to everyone.
  app.get('/quiz/scores', async (_request, reply) => {
    const { body } = await ctx.leaderboard.answer();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post<{ Body: { score: number } }>(
    '/quiz/scores',
    {
      schema: { body: schemas.scoreBody },
      onRequest: ctx.authenticate,
      config: { rateLimit: ctx.limits.score },
    },
    async (request) => {
      const highscore = await ctx.accounts.submitScore(signedInUser(request), request.body.score);
      // Comes after the awaited save, so standings rebuilt from here on can include the new score.
      ctx.leaderboard.invalidate();
      return envelope({ highscore }, MESSAGES.scoreSaved(highscore));
    },
  );
}
