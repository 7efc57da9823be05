import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { GOOGLE_ID } from '../config';
import { createLocalServices } from './local';
import { firebaseAnalytics } from './native/analytics.native';
import { appleSignIn } from './native/apple.native';
import { firebaseAuth } from './native/auth.native';
import { googleSignIn } from './native/google.native';
import { firebaseMessaging } from './native/messaging.native';
import { choosePhoneServices, type PhoneSetup } from './phoneSetup';
import type { Services } from './types';

/** Whether app.config.ts was given this platform's Firebase project file. */
function firebaseBuiltIn(os: PhoneSetup['os']): boolean {
  const flags: unknown = Constants.expoConfig?.extra?.firebase;
  return (
    typeof flags === 'object' && flags !== null && (flags as Record<string, unknown>)[os] === true
  );
}

/** Phones: the Firebase and sign-in SDKs where the build was given a Firebase project. */
export function createPlatformServices(): Services {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return choosePhoneServices(
    { os, firebase: firebaseBuiltIn(os), googleWebClientId: GOOGLE_ID },
    createLocalServices(),
    {
      messaging: firebaseMessaging,
      analytics: firebaseAnalytics,
      auth: firebaseAuth,
      google: googleSignIn,
      apple: appleSignIn,
    },
    // Said once, at start; the test runner loads this file too and needs no such line.
    (text) => {
      if (process.env.NODE_ENV !== 'test') console.warn(text);
    },
  );
}
