import type { AuthCredential, AuthService } from '../auth';

export interface LocalAuth extends AuthService {
  readonly current: AuthCredential | undefined;
}

/**
 * Stand-in for the Firebase-style sign-in where no Firebase project is configured:
 * the app's server verifies the provider token itself, so a well-formed credential
 * is accepted here.
 */
export function localAuth(): LocalAuth {
  let current: AuthCredential | undefined;
  return {
    get current() {
      return current;
    },
    googleCredential: (idToken) => ({ provider: 'google', idToken }),
    appleCredential: (identityToken, nonce, fullName) => ({
      provider: 'apple',
      identityToken,
      nonce,
      fullName: fullName ?? null,
    }),
    async signInWithCredential(credential) {
      const token =
        credential.provider === 'google' ? credential.idToken : credential.identityToken;
      if (token === '') throw new Error('The sign-in credential is empty.');
      current = credential;
    },
    async signOut() {
      current = undefined;
    },
  };
}
