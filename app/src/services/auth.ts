/** The name parts Sign in with Apple shares, only at a reader's first authorisation. */
export interface AppleFullName {
  readonly namePrefix?: string | null;
  readonly givenName?: string | null;
  readonly middleName?: string | null;
  readonly familyName?: string | null;
  readonly nameSuffix?: string | null;
  readonly nickname?: string | null;
}

/** A provider credential for the second, Firebase-style sign-in. */
export type AuthCredential =
  | { readonly provider: 'google'; readonly idToken: string }
  | {
      readonly provider: 'apple';
      readonly identityToken: string;
      /** The raw nonce whose SHA-256 went to Apple. */
      readonly nonce: string;
      readonly fullName?: AppleFullName | null;
    };

/** Firebase-style authentication: sign in with a provider credential, sign out. */
export interface AuthService {
  googleCredential(idToken: string): AuthCredential;
  appleCredential(
    identityToken: string,
    nonce: string,
    fullName?: AppleFullName | null,
  ): AuthCredential;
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
  /** The raw nonce; Apple was sent its SHA-256. */
  readonly nonce: string;
  /** Shared by Apple only at the first authorisation; null after that. */
  readonly email?: string | null;
  readonly fullName?: AppleFullName | null;
}

/** Sign in with Apple (iOS only). */
export interface AppleSignInProvider {
  isAvailable(): Promise<boolean>;
  /** Rejects when the reader cancels or the sign-in fails. */
  signIn(): Promise<AppleSignInResult>;
}
