import {
  type AuthCredential as FirebaseCredential,
  GoogleAuthProvider,
  getAuth,
  OAuthProvider,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import type { AuthCredential, AuthService } from '../auth';
import { localAuth } from '../local/auth';

/** The Firebase credential for a provider credential. */
export function firebaseCredential(credential: AuthCredential): FirebaseCredential {
  if (credential.provider === 'google') return GoogleAuthProvider.credential(credential.idToken);
  return new OAuthProvider('apple.com').credential({
    idToken: credential.identityToken,
    rawNonce: credential.nonce,
    ...(credential.fullName ? { fullName: { ...credential.fullName } } : {}),
  });
}

/** Firebase Authentication with a Google or Apple credential. */
export function firebaseAuth(): AuthService {
  // Credentials are plain data on every platform; only signing in needs the SDK.
  const { googleCredential, appleCredential } = localAuth();
  return {
    googleCredential,
    appleCredential,
    async signInWithCredential(credential) {
      await signInWithCredential(getAuth(), firebaseCredential(credential));
    },
    async signOut() {
      await signOut(getAuth());
    },
  };
}
