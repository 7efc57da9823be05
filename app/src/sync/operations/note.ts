import type { VerseSlug } from '../../catalogue';
import { updateTopicNotes } from '../../state/actions';
import { queue, type SyncContext, tokenOf } from './context';

/**
 * Saved exactly as typed; the empty text removes the verse's note. The note keeps when it was
 * first written and last changed, on the phone's clock until the server's times come back.
 */
export function saveNote(ctx: SyncContext, slug: VerseSlug, note: string): void {
  const at = (ctx.now ?? (() => new Date()))().toISOString();
  const existing = ctx.getState().topic.notes.find((n) => n.slug === slug);
  const unchanged = existing?.note === note;
  ctx.dispatch(
    updateTopicNotes(slug, note, {
      createdAt: existing?.createdAt ?? at,
      changedAt: unchanged ? (existing?.changedAt ?? at) : at,
    }),
  );
  const token = tokenOf(ctx);
  if (token !== undefined) queue(ctx, token, { kind: 'note', slug, note, editedAt: at });
}
