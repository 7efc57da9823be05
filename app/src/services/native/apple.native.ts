import { appleAuth } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';
import type { AppleSignInProvider } from '../auth';

/** A bare reason rather than an Error: the sign-in screen shows its own general text for it. */
export const NO_IDENTITY_TOKEN = 'Apple Sign-In failed - no identify token returned';

/**
 * Sign in with Apple. The module makes a fresh nonce per request, sends Apple its SHA-256
 * and hands back the raw one, which Firebase needs to check the identity token.
 */
export function appleSignIn(): AppleSignInProvider {
  return {
    async isAvailable() {
      return Platform.OS === 'ios' && appleAuth.isSupported;
    },
    async signIn() {
      const response = await appleAuth.performRequest({
        requestedOperation: appleAuth.Operation.LOGIN,
        requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
      });
      if (!response.identityToken) return Promise.reject(NO_IDENTITY_TOKEN);
      return {
        identityToken: response.identityToken,
        nonce: response.nonce,
        email: response.email,
        fullName: response.fullName,
      };
    },
  };
}
