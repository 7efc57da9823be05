import type { VerseRecord, VerseSlug } from '../catalogue';
import type { UserProfile } from '../state/types';
import { ApiError } from './errors';
import { isChanges, isLeaderboard, isRecord, isUserProfile, isVerseRecord } from './shapes';
import type { Changes, Envelope, LeaderboardEntry, SettingsBody } from './types';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** The API root; its path ends in "/v1". Paths are appended unchanged. */
  readonly baseUrl: string;
  /** The signed-in reader's access token, read at the moment of each call. */
  readonly token: () => string | undefined;
  readonly fetch?: FetchLike;
}

/** The app's calls to its own server, one per call, each checking the reply it gets. */
export interface ApiClient {
  verseOfTheDay(day: string): Promise<Envelope<VerseRecord>>;
  exchangeToken(provider: 'google' | 'apple', idToken: string): Promise<Envelope<UserProfile>>;
  /** Uses the token it is given: the one just received at sign-in. */
  registerPushToken(token: string, firebaseToken: string): Promise<Envelope<unknown>>;
  updateUsername(username: string): Promise<Envelope<unknown>>;
  updateCountry(country: string): Promise<Envelope<unknown>>;
  updateSettings(body: SettingsBody): Promise<Envelope<unknown>>;
  updateShares(shares: number): Promise<Envelope<unknown>>;
  /** With `favourite`, sets that state (a repeat changes nothing); without it, toggles. */
  toggleFavourite(slug: VerseSlug, favourite?: boolean): Promise<Envelope<unknown>>;
  /** `editedAt`: when the reader made the edit, so a late arrival cannot undo a later edit. */
  saveNote(slug: VerseSlug, note: string, editedAt?: string): Promise<Envelope<unknown>>;
  leaderboard(): Promise<Envelope<LeaderboardEntry[]>>;
  submitScore(score: number): Promise<Envelope<unknown>>;
  /** What changed for the reader after the change number `since` (0: the whole record). */
  changes(since: number): Promise<Envelope<Changes>>;
  /** The same client acting for the given access token instead of the signed-in reader's. */
  withToken(token: string): ApiClient;
}

type Method = 'GET' | 'POST' | 'PUT';
type Auth = { kind: 'none' } | { kind: 'reader' } | { kind: 'given'; token: string };

const NO_AUTH: Auth = { kind: 'none' };
const READER: Auth = { kind: 'reader' };

const anything = (_: unknown): _ is unknown => true;

async function readJson(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));

  async function call<T>(
    method: Method,
    path: string,
    auth: Auth,
    body: object | undefined,
    isPayload: (data: unknown) => data is T,
  ): Promise<Envelope<T>> {
    const headers: Record<string, string> = {};
    const token =
      auth.kind === 'given' ? auth.token : auth.kind === 'reader' ? options.token() : undefined;
    if (token) headers.Authorization = `bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';

    let response: Response;
    try {
      response = await fetchFn(options.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new ApiError(0, undefined, `No answer from the server: ${String(error)}`);
    }
    const json = await readJson(response);
    const message = isRecord(json) && typeof json.message === 'string' ? json.message : undefined;
    if (!response.ok) {
      throw new ApiError(response.status, message, `The server answered ${response.status}.`);
    }
    if (!isRecord(json) || !isPayload(json.data)) {
      throw new ApiError(response.status, undefined, 'The server answered in an unexpected form.');
    }
    return { data: json.data, message: message ?? '' };
  }

  return {
    verseOfTheDay: (day) =>
      call('GET', `/verses/date?day=${encodeURIComponent(day)}`, NO_AUTH, undefined, isVerseRecord),
    exchangeToken: (provider, idToken) =>
      call('POST', `/users/auth/${provider}`, NO_AUTH, { idToken }, isUserProfile),
    registerPushToken: (token, firebaseToken) =>
      call('PUT', '/users/firebase-token', { kind: 'given', token }, { firebaseToken }, anything),
    updateUsername: (username) => call('PUT', '/users/username', READER, { username }, anything),
    updateCountry: (country) => call('PUT', '/users/country', READER, { country }, anything),
    updateSettings: (body) => call('PUT', '/users/settings', READER, body, anything),
    updateShares: (shares) => call('PUT', '/users/shares', READER, { shares }, anything),
    toggleFavourite: (slug, favourite) =>
      call(
        'POST',
        '/favourites',
        READER,
        favourite === undefined ? { slug } : { slug, favourite },
        anything,
      ),
    saveNote: (slug, note, editedAt) =>
      call(
        'POST',
        '/notes',
        READER,
        editedAt === undefined ? { slug, note } : { slug, note, editedAt },
        anything,
      ),
    leaderboard: () => call('GET', '/quiz/scores', READER, undefined, isLeaderboard),
    submitScore: (score) => call('POST', '/quiz/scores', READER, { score }, anything),
    changes: (since) => call('GET', `/sync?since=${since}`, READER, undefined, isChanges),
    withToken: (token) => createApiClient({ ...options, token: () => token }),
  };
}
