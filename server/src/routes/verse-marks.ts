import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/authenticate';
import { envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { schemas } from '../http/schemas';
import type { RouteContext } from './context';

/** Favourites and notes: the reader's marks on verses. */
export async function verseMarkRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post<{ Body: { slug: string } }>(
    '/favourites',
    { schema: { body: schemas.favouriteBody }, preHandler: ctx.authenticate },
    async (request) => {
      const { slug } = request.body;
      const favourite = await ctx.accounts.toggleFavourite(signedInUser(request), slug);
      return envelope(
        { slug, favourite },
        favourite ? MESSAGES.favouriteAdded : MESSAGES.favouriteRemoved,
      );
    },
  );

  app.post<{ Body: { slug: string; note: string } }>(
    '/notes',
    { schema: { body: schemas.noteBody }, preHandler: ctx.authenticate },
    async (request) => {
      const { slug, note } = request.body;
      const outcome = await ctx.accounts.setNote(signedInUser(request), slug, note);
      return envelope(
        outcome === 'saved' ? { slug, note } : null,
        outcome === 'saved' ? MESSAGES.noteSaved : MESSAGES.noteRemoved,
      );
    },
  );
}
