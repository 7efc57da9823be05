import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import type { GoogleSignInProvider } from '../auth';

/** Google Sign-In through the phone's own account chooser. */
export function googleSignIn(): GoogleSignInProvider {
  return {
    configure({ webClientId }) {
      // The web client id makes the result carry an id token for the app's server.
      GoogleSignin.configure({ webClientId });
    },
    async signIn() {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) throw new Error('Google Sign-In was cancelled.');
      const { idToken } = response.data;
      if (!idToken) throw new Error('Google Sign-In returned no id token.');
      return { idToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
