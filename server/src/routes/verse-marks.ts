import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/authenticate';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { MAX_FAVOURITES, MAX_NOTES, schemas } from '../http/schemas';
import type { RouteContext } from './context';

/** Favourites and notes: the reader's marks on verses. */
export async function verseMarkRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Without `favourite` the call flips the mark (as the app's heart sends it); with it, the
  // mark is set to that value, so a repeated call changes nothing.
  app.post<{ Body: { slug: string; favourite?: boolean } }>(
    '/favourites',
    { schema: { body: schemas.favouriteBody }, onRequest: ctx.authenticate },
    async (request) => {
      const { slug } = request.body;
      const outcome = await ctx.accounts.markFavourite(
        signedInUser(request),
        slug,
        request.body.favourite,
        MAX_FAVOURITES,
      );
      if (outcome === 'full') throw new ApiError(409, MESSAGES.favouritesFull(MAX_FAVOURITES));
      const favourite =
        outcome === 'added' || (outcome === 'unchanged' && request.body.favourite === true);
      return envelope(
        { slug, favourite },
        favourite ? MESSAGES.favouriteAdded : MESSAGES.favouriteRemoved,
      );
    },
  );

  app.post<{ Body: { slug: string; note: string } }>(
    '/notes',
    { schema: { body: schemas.noteBody }, onRequest: ctx.authenticate },
    async (request) => {
      const { slug, note } = request.body;
      const saved = await ctx.accounts.saveNote(signedInUser(request), slug, note, MAX_NOTES);
      if (saved.outcome === 'full') throw new ApiError(409, MESSAGES.notesFull(MAX_NOTES));
      if (saved.outcome === 'removed') return envelope(null, MESSAGES.noteRemoved);
      const { createdAt, changedAt } = saved;
      return envelope({ slug, note, createdAt, changedAt }, MESSAGES.noteSaved);
    },
  );
}
