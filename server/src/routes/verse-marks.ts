/*
 * Lets a signed-in reader mark favourites and save notes. Each route passes the change and its
 * limit to the account store, which reports an outcome; the route turns that outcome into the
 * answer, with 409 when the limit is reached. Note edits may carry their own time, checked before
 * the store is called.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/authenticate';
import { ApiError, envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';
import { MAX_FAVOURITES, MAX_NOTES, schemas } from '../http/schemas';
import type { RouteContext } from './context';

/**
 * UTC only: seconds and the closing Z are required, so an offset such as +01:00 is refused.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * A missing time stays undefined, while a malformed one is refused, not ignored.
 */
function editTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const time = ISO_TIME.test(text) ? new Date(text) : null;
  // The pattern checks only the shape: 2024-13-01T00:00:00Z matches it but gives an invalid Date,
  // caught here as NaN.
  if (time === null || Number.isNaN(time.getTime())) {
    throw new ApiError(400, MESSAGES.requestInvalid('body.editedAt'));
  }
  return time;
}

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
      // 'unchanged' does not say which state the mark is in, but the request does: asking for true
      // when already marked answers true, asking for false when unmarked answers false.
      const favourite =
        outcome === 'added' || (outcome === 'unchanged' && request.body.favourite === true);
      return envelope(
        { slug, favourite },
        favourite ? MESSAGES.favouriteAdded : MESSAGES.favouriteRemoved,
      );
    },
  );

  // `editedAt`: when the reader made the edit, for an edit that reaches the server late.
  app.post<{ Body: { slug: string; note: string; editedAt?: string } }>(
    '/notes',
    { schema: { body: schemas.noteBody }, onRequest: ctx.authenticate },
    async (request) => {
      const { slug, note } = request.body;
      const editedAt = editTime(request.body.editedAt);
      const saved = await ctx.accounts.saveNote(
        signedInUser(request),
        slug,
        note,
        MAX_NOTES,
        editedAt,
      );
      if (saved.outcome === 'full') throw new ApiError(409, MESSAGES.notesFull(MAX_NOTES));
      if (saved.outcome === 'removed') return envelope(null, MESSAGES.noteRemoved);
      // Not an error: the answer carries the stored note instead of the text just sent, so the
      // device can show the one that won.
      if (saved.outcome === 'kept') {
        const { createdAt, changedAt } = saved;
        return envelope(
          { slug, note: saved.note, createdAt, changedAt },
          'A later edit of this note is kept.',
        );
      }
      const { createdAt, changedAt } = saved;
      return envelope({ slug, note, createdAt, changedAt }, MESSAGES.noteSaved);
    },
  );
}
