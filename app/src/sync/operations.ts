import type { VerseSlug } from '@lumora/catalogue';
import type { ApiClient, SettingsBody } from '../api';
import { shares, updateTopicFavourites, updateTopicNotes } from '../state/actions';
import type { AppDispatch } from '../state/store';
import type { AppState } from '../state/types';
import type { OutboxCall } from './entries';
import { sendCall } from './outbox';

/** The share total goes to the server this long after the count, carrying the total then. */
export const SHARE_REPORT_DELAY_MS = 1000;

/** Where changes for the server are left; they reach it from there, in order. */
export interface ChangeQueue {
  enqueue(token: string, call: OutboxCall): Promise<void>;
}

export interface SyncContext {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly api: ApiClient;
  /** Without one, each change is sent once and a failure is ignored. */
  readonly outbox?: ChangeQueue;
  readonly setTimer?: (run: () => void, ms: number) => void;
}

const tokenOf = (ctx: SyncContext) => ctx.getState().user.profile.token || undefined;
const ignore = () => undefined;

function queue(ctx: SyncContext, token: string, call: OutboxCall): void {
  const sent = ctx.outbox ? ctx.outbox.enqueue(token, call) : sendCall(ctx.api, call);
  sent.catch(ignore);
}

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

/** Saved exactly as typed; the empty text removes the verse's note. */
export function saveNote(ctx: SyncContext, slug: VerseSlug, note: string): void {
  ctx.dispatch(updateTopicNotes(slug, note));
  const token = tokenOf(ctx);
  if (token !== undefined) queue(ctx, token, { kind: 'note', slug, note });
}

/** One completed verse share; a signed-in reader's total reaches the server a second later. */
export function countShare(ctx: SyncContext): void {
  ctx.dispatch(shares(1));
  const token = tokenOf(ctx);
  if (token === undefined) return;
  const setTimer = ctx.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  setTimer(() => {
    queue(ctx, token, { kind: 'shares', shares: ctx.getState().user.shares });
  }, SHARE_REPORT_DELAY_MS);
}

/**
 * The settings upload; the caller has already stored the change. Without a token there
 * is no account to keep it for: the call goes once and its refusal is ignored.
 */
export function uploadSettings(ctx: SyncContext, body: SettingsBody): void {
  const token = tokenOf(ctx);
  if (token === undefined) ctx.api.updateSettings(body).catch(ignore);
  else queue(ctx, token, { kind: 'settings', body });
}
