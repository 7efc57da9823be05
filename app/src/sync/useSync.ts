/*
 * Binds the sync operations to the Redux store around a component, so callers never handle a
 * context themselves. One context carries the store's dispatch and state, the API client and the
 * outbox into every operation.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { apiClient, type SettingsBody } from '../api';
import type { VerseSlug } from '../catalogue';
import { services } from '../services';
import type { Action } from '../state/actions';
import type { AppStore } from '../state/store';
import { outbox } from './instance';
import {
  changeSetting,
  countShare,
  logout,
  type ProfileField,
  type ProfileSave,
  type SettingChange,
  type SyncContext,
  saveNote,
  saveProfileField,
  setFavouriteVerseOfDay,
  submitHighscore,
  toggleFavourite,
  uploadSettings,
} from './operations';

export interface Sync {
  toggleFavourite(slug: VerseSlug, afterLocal?: () => void): void;
  saveNote(slug: VerseSlug, note: string): void;
  countShare(): void;
  uploadSettings(body: SettingsBody): void;
  /**
   * Stores only; for the change to reach the server the caller must also call `uploadSettings`.
   */
  changeSetting(change: SettingChange): void;
  setFavouriteVerseOfDay(on: boolean): void;
  /**
   * Resolves with `saved: false` and the failure rather than rejecting, so callers must check the
   * result.
   */
  saveProfileField(field: ProfileField, value: string): Promise<ProfileSave>;
  submitHighscore(best: number): Promise<boolean>;
  logout(): void;
}

/** The store-then-server operations, bound to the store the component is under. */
export function useSync(): Sync {
  const store = useStore() as AppStore;
  // Keyed on the store alone, so re-renders get the same object back and it can serve as an effect
  // dependency.
  return useMemo(() => {
    const ctx: SyncContext = {
      // Read at each call, so whatever stands in for the store's dispatch is used.
      dispatch: ((action: Action) => store.dispatch(action)) as AppStore['dispatch'],
      // A function, not a snapshot: `countShare` reads the total again when its timer fires.
      getState: () => store.getState(),
      api: apiClient(),
      outbox: outbox(),
    };
    return {
      toggleFavourite: (slug, afterLocal) => toggleFavourite(ctx, slug, afterLocal),
      saveNote: (slug, note) => saveNote(ctx, slug, note),
      countShare: () => countShare(ctx),
      uploadSettings: (body) => uploadSettings(ctx, body),
      changeSetting: (change) => changeSetting(ctx, change),
      setFavouriteVerseOfDay: (on) => setFavouriteVerseOfDay(ctx, on),
      saveProfileField: (field, value) => saveProfileField(ctx, field, value),
      submitHighscore: (best) => submitHighscore(ctx, best),
      // The auth service is looked up at the call, unlike the client and outbox above.
      logout: () => logout(ctx, services().auth),
    };
  }, [store]);
}
