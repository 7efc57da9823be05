import type { VerseSlug } from '@lumora/catalogue';
import type { ApiClient } from '../api';
import { shares, updateTopicFavourites, updateTopicNotes } from '../state/actions';
import type { AppDispatch } from '../state/store';
import type { AppState } from '../state/types';

/** The share total goes to the server this long after the count, carrying the total then. */
export const SHARE_REPORT_DELAY_MS = 1000;

export interface SyncContext {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly api: ApiClient;
  readonly setTimer?: (run: () => void, ms: number) => void;
}

const signedIn = (ctx: SyncContext) => Boolean(ctx.getState().user.profile.token);
const ignore = () => undefined;

/**
 * What a reader changes on the phone changes here first; the server is told after, and
 * a failed call leaves the phone's change in place.
 */
export function toggleFavourite(ctx: SyncContext, slug: VerseSlug, afterLocal?: () => void): void {
  ctx.dispatch(updateTopicFavourites(slug));
  afterLocal?.();
  if (signedIn(ctx)) ctx.api.toggleFavourite(slug).catch(ignore);
}

/** Saved exactly as typed; the empty text removes the verse's note. */
export function saveNote(ctx: SyncContext, slug: VerseSlug, note: string): void {
  ctx.dispatch(updateTopicNotes(slug, note));
  if (signedIn(ctx)) ctx.api.saveNote(slug, note).catch(ignore);
}

/** One completed verse share; a signed-in reader's total reaches the server a second later. */
export function countShare(ctx: SyncContext): void {
  ctx.dispatch(shares(1));
  if (!signedIn(ctx)) return;
  const setTimer = ctx.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  setTimer(() => {
    ctx.api.updateShares(ctx.getState().user.shares).catch(ignore);
  }, SHARE_REPORT_DELAY_MS);
}
