import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { GoogleSignInProvider } from '../auth';

/**
 * Google Sign-In stood in for by the server's local identity provider: its /dev-auth page
 * opens in an in-app browser and comes back to the app's own address with the id token.
 */
export function devAuthGoogle(serverOrigin: string): GoogleSignInProvider {
  return {
    configure() {},
    async signIn() {
      const back = Linking.createURL('auth/done');
      const result = await WebBrowser.openAuthSessionAsync(
        `${serverOrigin}/dev-auth?return=${encodeURIComponent(back)}`,
        back,
      );
      if (result?.type !== 'success') throw new Error('Sign in cancelled');
      const fragment = result.url.split('#')[1] ?? '';
      const idToken = new URLSearchParams(fragment).get('idToken');
      if (!idToken) throw new Error('The sign-in page returned no token.');
      return { idToken };
    },
    async signOut() {},
  };
}
