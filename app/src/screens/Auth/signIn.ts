import { ApiError } from '../../api';
import type { AppleSignInProvider, AuthService, GoogleSignInProvider } from '../../services';
import { type ExchangeDeps, exchangeToken } from '../../sync';

export { exchangeToken };

export const DEFAULT_FAILURE = 'An error occured, please try again';
export const APPLE_NO_TOKEN = 'Apple Sign-In failed - no identify token returned';

export interface SignInDeps extends ExchangeDeps {
  readonly auth: AuthService;
  readonly google?: GoogleSignInProvider;
  readonly apple?: AppleSignInProvider;
}

/** The text the "Error" dialog shows for a failed attempt. */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.detail;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return DEFAULT_FAILURE;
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
