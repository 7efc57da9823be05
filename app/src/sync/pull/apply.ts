import type { Changes, SyncedAccount } from '../../api';
import { topicActions, userActions } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import type { AppState, NoteRecord } from '../../state/types';
import { thingOf } from '../entries';
import { type SettingChange, storeSetting } from '../operations/settings';

export interface ApplyContext {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  /**
   * Whether this phone has a change of the thing still on its way to the server (or made
   * while the answer was on its way): the phone's is newer, and it wins.
   */
  readonly changedHere: (thing: string) => boolean;
}

const favouriteThing = (slug: string) => thingOf({ kind: 'favourite', slug });
const noteThing = (slug: string) => thingOf({ kind: 'note', slug });

function setFavourite(ctx: ApplyContext, slug: string, wanted: boolean): void {
  if (ctx.changedHere(favouriteThing(slug))) return;
  const held = ctx.getState().topic.favourites.includes(slug);
  // The store's own toggle, as the reader's heart sends it.
  if (held !== wanted) ctx.dispatch(topicActions.updateTopicFavourites(slug));
}

function setNote(ctx: ApplyContext, next: NoteRecord): void {
  if (ctx.changedHere(noteThing(next.slug))) return;
  const held = ctx.getState().topic.notes.find((n) => n.slug === next.slug);
  if (next.note === '') {
    if (held !== undefined) ctx.dispatch(topicActions.updateTopicNotes(next.slug, ''));
    return;
  }
  const same =
    held?.note === next.note &&
    held.createdAt === next.createdAt &&
    held.changedAt === next.changedAt;
  if (!same) ctx.dispatch(topicActions.updateTopicNotes(next.slug, next.note, next));
}

function settingChanges(account: SyncedAccount): SettingChange[] {
  const s = account.settings;
  const changes: (SettingChange | null)[] = [
    s.darkMode === null ? null : { kind: 'darkMode', on: s.darkMode },
    s.gameSound === null ? null : { kind: 'gameSound', on: s.gameSound },
    s.gameVibration === null ? null : { kind: 'gameVibration', on: s.gameVibration },
    s.fontSize === null || s.fontSize <= 0 ? null : { kind: 'fontSize', value: s.fontSize },
    s.notification === null ? null : { kind: 'notification', on: s.notification },
    s.notificationTime === null || s.notificationTime === ''
      ? null
      : { kind: 'notificationTime', text: s.notificationTime },
    s.favouriteVerseOfDay === null
      ? null
      : { kind: 'favouriteVerseOfDay', on: s.favouriteVerseOfDay },
  ];
  return changes.filter((c): c is SettingChange => c !== null);
}

const settingValue = (state: AppState, change: SettingChange): unknown =>
  state.settings[change.kind];

const changeValue = (change: SettingChange): unknown =>
  'on' in change ? change.on : 'text' in change ? change.text : change.value;

function applyAccount(ctx: ApplyContext, account: SyncedAccount, full: boolean): void {
  const state = ctx.getState();
  const { profile } = state.user;
  if (profile.username !== account.username || profile.country !== account.country) {
    ctx.dispatch(
      userActions.profile({ ...profile, username: account.username, country: account.country }),
    );
  }
  // Counters only grow: the larger of the two stands, so no share or score is lost.
  if (account.highscore > (Number(state.user.highscore) || 0)) {
    ctx.dispatch(userActions.highscore(account.highscore));
  }
  const shares = state.user.shares ?? 0;
  if (account.shares > shares && !ctx.changedHere(thingOf({ kind: 'shares' }))) {
    ctx.dispatch(userActions.shares(account.shares - shares));
  }
  if (ctx.changedHere(thingOf({ kind: 'settings' }))) return;
  for (const change of settingChanges(account)) {
    // A whole record comes after a sign-in, where a setting off at the server never turns
    // off one that is on here; later changes are the reader's own choices and apply as made.
    if (full && changeValue(change) === false) continue;
    if (settingValue(ctx.getState(), change) !== changeValue(change)) {
      storeSetting(ctx.dispatch, change);
    }
  }
}

/**
 * Brings another device's changes into the store through the store's own actions. A whole
 * record also takes away what the server no longer holds, except what this phone changed
 * and has yet to send.
 */
export function applyChanges(ctx: ApplyContext, changes: Changes): void {
  if (changes.full) {
    const favourites = new Set(changes.favourites.filter((f) => f.favourite).map((f) => f.slug));
    for (const slug of ctx.getState().topic.favourites) {
      if (!favourites.has(slug)) setFavourite(ctx, slug, false);
    }
    const notes = new Set(changes.notes.map((n) => n.slug));
    for (const { slug } of ctx.getState().topic.notes) {
      if (!notes.has(slug)) setNote(ctx, { slug, note: '' });
    }
  }
  for (const change of changes.favourites) setFavourite(ctx, change.slug, change.favourite);
  for (const change of changes.notes) setNote(ctx, change);
  if (changes.account !== null) applyAccount(ctx, changes.account, changes.full);
}
