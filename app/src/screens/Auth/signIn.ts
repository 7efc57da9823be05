import { type ApiClient, ApiError } from '../../api';
import type {
  AppleSignInProvider,
  AuthService,
  GoogleSignInProvider,
  PushMessaging,
} from '../../services';
import type { Action } from '../../state/actions';
import { settingsActions, topicActions, userActions } from '../../state/actions';
import type { UserProfile } from '../../state/types';
import { dark } from '../../theme/palettes';

export const DEFAULT_FAILURE = 'An error occured, please try again';
export const APPLE_NO_TOKEN = 'Apple Sign-In failed - no identify token returned';

export interface SignInDeps {
  readonly api: ApiClient;
  readonly dispatch: (action: Action) => void;
  readonly messaging: PushMessaging;
  readonly auth: AuthService;
  readonly google?: GoogleSignInProvider;
  readonly apple?: AppleSignInProvider;
  /** Lets changes still waiting for this account reach the server before its record is read. */
  readonly flush?: () => Promise<void>;
}

/** The text the "Error" dialog shows for a failed attempt. */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.detail;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return DEFAULT_FAILURE;
}

const truthy = (v: unknown) => Boolean(v);

function listOf<T>(value: readonly T[] | undefined, name: string): readonly T[] {
  if (!Array.isArray(value)) throw new Error(`The account record has no ${name} list.`);
  return value;
}

/**
 * Turns a provider's token into the signed-in state, step by step; a failure keeps what
 * the steps before it did (from the profile on, the reader is signed in).
 */
export async function exchangeToken(
  deps: SignInDeps,
  provider: 'google' | 'apple',
  idToken: string,
): Promise<UserProfile> {
  await deps.flush?.().catch(() => undefined);
  const { data: record } = await deps.api.exchangeToken(provider, idToken);
  const { dispatch } = deps;
  dispatch(userActions.profile(record));
  dispatch(userActions.shares(record.shares ?? 0));
  const settings = record.settings;
  if (settings) {
    if (truthy(settings.darkMode)) {
      dispatch(settingsActions.darkMode(true));
      dispatch(settingsActions.theme(dark));
    }
    if (truthy(settings.gameSound)) dispatch(settingsActions.gameSound(true));
    if (truthy(settings.gameVibration)) dispatch(settingsActions.gameVibration(true));
    if (settings.fontSize) dispatch(settingsActions.fontSize(settings.fontSize));
    if (truthy(settings.notifcation)) dispatch(settingsActions.notification(true));
    if (settings.notifcationTime) {
      dispatch(settingsActions.notificationTime(settings.notifcationTime));
    }
  }
  for (const { slug } of listOf(record.favourites, 'favourites')) {
    dispatch(topicActions.updateTopicFavourites(slug));
  }
  for (const { slug, note } of listOf(record.notes, 'notes')) {
    dispatch(topicActions.updateTopicNotes(slug, note));
  }
  const highscore = Number.parseInt(String(record.highscore ?? ''), 10);
  dispatch(userActions.highscore(Number.isNaN(highscore) ? 0 : highscore));
  const token = record.token ?? '';
  const firebaseToken = await deps.messaging.getToken();
  await deps.api.registerPushToken(token, firebaseToken);
  return record;
}

/** Google: the provider, then the server, then the second sign-in with the same token. */
export async function googleAttempt(deps: SignInDeps): Promise<void> {
  if (deps.google === undefined) throw new Error('Google Sign-In is not available here.');
  const { idToken } = await deps.google.signIn();
  await exchangeToken(deps, 'google', idToken);
  await deps.auth.signInWithCredential(deps.auth.googleCredential(idToken));
}

/** Apple: the provider, then the second sign-in, then the server. */
export async function appleAttempt(deps: SignInDeps): Promise<void> {
  if (deps.apple === undefined) throw new Error('Sign in with Apple is not available here.');
  const result = await deps.apple.signIn();
  // A bare reason, not a message: the dialog shows its own text for it.
  if (!result.identityToken) throw APPLE_NO_TOKEN;
  await deps.auth.signInWithCredential(
    deps.auth.appleCredential(result.identityToken, result.nonce),
  );
  await exchangeToken(deps, 'apple', result.identityToken);
}
