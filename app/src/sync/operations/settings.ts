import type { SettingsBody } from '../../api';
import { reportedAs } from '../../report';
import { settingsActions } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { queue, type SyncContext, tokenOf } from './context';

/** One change of a stored setting. */
export type SettingChange =
  | { readonly kind: 'darkMode'; readonly on: boolean }
  | { readonly kind: 'gameSound'; readonly on: boolean }
  | { readonly kind: 'gameVibration'; readonly on: boolean }
  | { readonly kind: 'notification'; readonly on: boolean }
  /** The Africa/Lagos time text, "hh:mm AM". */
  | { readonly kind: 'notificationTime'; readonly text: string }
  | { readonly kind: 'fontSize'; readonly value: number }
  | { readonly kind: 'favouriteVerseOfDay'; readonly on: boolean };

/** Puts the change in the store; dark mode brings its palette with it. */
export function storeSetting(dispatch: AppDispatch, change: SettingChange): void {
  switch (change.kind) {
    case 'darkMode':
      dispatch(settingsActions.darkMode(change.on));
      return;
    case 'gameSound':
      dispatch(settingsActions.gameSound(change.on));
      return;
    case 'gameVibration':
      dispatch(settingsActions.gameVibration(change.on));
      return;
    case 'notification':
      dispatch(settingsActions.notification(change.on));
      return;
    case 'notificationTime':
      dispatch(settingsActions.notificationTime(change.text));
      return;
    case 'fontSize':
      dispatch(settingsActions.fontSize(change.value));
      return;
    case 'favouriteVerseOfDay':
      dispatch(settingsActions.favouriteVerseOfDay(change.on));
      return;
  }
}

/** A setting the reader changed on this phone: stored at once; its upload is the caller's body. */
export function changeSetting(ctx: SyncContext, change: SettingChange): void {
  storeSetting(ctx.dispatch, change);
}

/**
 * The settings upload; the caller has already stored the change. Without a token there
 * is no account to keep it for: the call goes once and its refusal is ignored.
 */
export function uploadSettings(ctx: SyncContext, body: SettingsBody): void {
  const token = tokenOf(ctx);
  if (token === undefined) ctx.api.updateSettings(body).catch(reportedAs('settings upload'));
  else queue(ctx, token, { kind: 'settings', body });
}

/** The verse-of-the-day switch: stored, then kept with the account like the other settings. */
export function setFavouriteVerseOfDay(ctx: SyncContext, on: boolean): void {
  changeSetting(ctx, { kind: 'favouriteVerseOfDay', on });
  uploadSettings(ctx, { favouriteVerseOfDay: on });
}
