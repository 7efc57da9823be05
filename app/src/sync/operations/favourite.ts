import type { VerseSlug } from '../../catalogue';
import { updateTopicFavourites } from '../../state/actions';
import { queue, type SyncContext, tokenOf } from './context';

/**
 * What a reader changes on the phone changes here first; the server is told after. The
 * favourite call carries the state the reader left, so a call sent twice cannot flip it back.
 */
export function toggleFavourite(ctx: SyncContext, slug: VerseSlug, afterLocal?: () => void): void {
  ctx.dispatch(updateTopicFavourites(slug));
  afterLocal?.();
  const token = tokenOf(ctx);
  if (token === undefined) return;
  const favourite = ctx.getState().topic.favourites.includes(slug);
  queue(ctx, token, { kind: 'favourite', slug, favourite });
}
