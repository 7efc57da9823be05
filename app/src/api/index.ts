import { BASE_URL } from '../config';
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

/** Gives the signed-in reader's access token at the moment of a call (none when signed out). */
export type TokenSource = () => string | undefined;

let current: ApiClient | undefined;
let readerToken: TokenSource = () => undefined;

/** Hands the app's client where the reader's token is kept: done once at launch. */
export function setTokenSource(source: TokenSource): void {
  readerToken = source;
}

/** The app's client, asking the token source for the reader's token at each call. */
export function apiClient(): ApiClient {
  current ??= createApiClient({ baseUrl: BASE_URL, token: () => readerToken() });
  return current;
}

/** Puts another client in place (tests: one bound to their own server and store). */
export function setApiClient(client: ApiClient | undefined): void {
  current = client;
}
