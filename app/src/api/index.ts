import { BASE_URL } from '../app/config';
import { store } from '../state/store';
import { type ApiClient, createApiClient } from './client';

export type { ApiClient, ApiClientOptions, FetchLike } from './client';
export { createApiClient } from './client';
export { ApiError } from './errors';
export type {
  Changes,
  Envelope,
  FavouriteChange,
  LeaderboardEntry,
  NoteChange,
  SettingsBody,
  SyncedAccount,
  SyncedSettings,
} from './types';

let current: ApiClient | undefined;

/** The app's client, reading the signed-in reader's token from the store at each call. */
export function apiClient(): ApiClient {
  current ??= createApiClient({
    baseUrl: BASE_URL,
    token: () => store.getState().user.profile.token,
  });
  return current;
}

/** Puts another client in place (tests: one bound to their own server and store). */
export function setApiClient(client: ApiClient | undefined): void {
  current = client;
}
