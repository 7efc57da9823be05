import type { VerseSlug } from '@lumora/catalogue';
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { apiClient, type SettingsBody } from '../api';
import type { AppStore } from '../state/store';
import { outbox } from './instance';
import {
  countShare,
  type SyncContext,
  saveNote,
  toggleFavourite,
  uploadSettings,
} from './operations';

export interface Sync {
  toggleFavourite(slug: VerseSlug, afterLocal?: () => void): void;
  saveNote(slug: VerseSlug, note: string): void;
  countShare(): void;
  uploadSettings(body: SettingsBody): void;
}

/** The store-then-server operations, bound to the store the component is under. */
export function useSync(): Sync {
  const store = useStore() as AppStore;
  return useMemo(() => {
    const ctx: SyncContext = {
      dispatch: store.dispatch,
      getState: store.getState,
      api: apiClient(),
      outbox: outbox(),
    };
    return {
      toggleFavourite: (slug, afterLocal) => toggleFavourite(ctx, slug, afterLocal),
      saveNote: (slug, note) => saveNote(ctx, slug, note),
      countShare: () => countShare(ctx),
      uploadSettings: (body) => uploadSettings(ctx, body),
    };
  }, [store]);
}
