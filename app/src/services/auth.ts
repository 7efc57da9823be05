/** A provider credential for the second, Firebase-style sign-in. */
export type AuthCredential =
  | { readonly provider: 'google'; readonly idToken: string }
  | { readonly provider: 'apple'; readonly identityToken: string; readonly nonce: string };

/** Firebase-style authentication: sign in with a provider credential, sign out. */
export interface AuthService {
  googleCredential(idToken: string): AuthCredential;
  appleCredential(identityToken: string, nonce: string): AuthCredential;
  /** Rejects when the credential is refused, which fails the sign-in attempt. */
  signInWithCredential(credential: AuthCredential): Promise<void>;
  signOut(): Promise<void>;
}

/** The result of a Google sign-in on the device. */
export interface GoogleSignInResult {
  readonly idToken: string;
}

/** Google Sign-In on the device. */
export interface GoogleSignInProvider {
  configure(options: { readonly webClientId: string }): void;
  /** Rejects when the reader cancels or the sign-in fails. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

/** The result of Sign in with Apple on the device. */
export interface AppleSignInResult {
  readonly identityToken: string;
  readonly nonce: string;
}

/** Sign in with Apple (iOS only). */
export interface AppleSignInProvider {
  isAvailable(): Promise<boolean>;
  /** Rejects when the reader cancels or the sign-in fails. */
  signIn(): Promise<AppleSignInResult>;
}
